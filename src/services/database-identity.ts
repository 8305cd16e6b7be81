import { Injectable, inject } from '@angular/core';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import { isRecord, isReply } from './api-reply';
import { ServiceFactoryThread } from './service-factory-thread';

/** The server's endpoint that gives the signed-in user a database token. */
export const DATABASE_TOKEN = 'database_token';

/**
 * Who the realtime database sees writing: the user whose API key the gateway holds, by a custom token
 * the server mints for that key. Without a token the database is used signed out, as before.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseIdentity {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly db = inject(RealtimeDatabase);

  /** Signs the database in as the key's user; at each sign-in, and when the claims it carries change. */
  signIn(): Promise<void> {
    return this.db.identify(this.token());
  }

  signOut(): Promise<void> {
    return this.db.identify(Promise.resolve(null));
  }

  private async token(): Promise<string | null> {
    if (!this.gateway.user_api_key) return null;
    const reply = await this.gateway.ServiceThread(DATABASE_TOKEN, {}, 'POST', { background: true });
    if (!isReply(reply) || reply.res_code !== '00' || !isRecord(reply.res_result)) return null;
    const token = reply.res_result['token'];
    return typeof token === 'string' && token ? token : null;
  }
}
