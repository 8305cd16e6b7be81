import { CallFields, CallOutcome } from './api-reply';
import { ServiceFactoryThread } from './service-factory-thread';

/** A POST through the gateway; timer-driven calls are marked background (no dialog). */
export function gatewayPost(gateway: ServiceFactoryThread, endpoint: string, fields: CallFields, background = false): Promise<CallOutcome> {
  return background ? gateway.ServiceThread(endpoint, fields, 'POST', { background: true }) : gateway.ServiceThread(endpoint, fields, 'POST');
}
