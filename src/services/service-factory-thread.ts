import { Injectable, inject } from '@angular/core';
import { Position } from '../platform/location/location';
import { CallFields, CallOutcome, NOT_SENT } from './api-reply';
import { ServiceHttp } from './service-http';

export interface UserLocation {
  lat: number | string;
  long: number | string;
}

/** The gateway every server call of every page passes through. */
@Injectable({ providedIn: 'root' })
export class ServiceFactoryThread {
  private readonly serviceHttp = inject(ServiceHttp);

  user_api_key = '';
  userlocation: UserLocation = { lat: '', long: '' };
  LoadMoreLimit = 20;
  stLoad = true;
  status = true;
  count = 0;
  statusLoad = true;
  chkcount = 0;

  /** Settles with the reply, or with NOT_SENT when the call was refused or given up. */
  async ServiceThread(endpoint: string, fields: CallFields, method: string): Promise<CallOutcome> {
    this.serviceHttp.user_api_key = this.user_api_key;
    try {
      return await this.serviceHttp.request(endpoint, method === 'GET' ? {} : fields, {}, method);
    } catch {
      return NOT_SENT;
    }
  }

  async Chk_Open_GPS(): Promise<boolean> {
    return true;
  }

  /** Reads the position and reports it; resolves undefined when none could be read. */
  async GCL(): Promise<Position | undefined> {
    return undefined;
  }

  loading_present(_tag: string): void {}
  Check_Count(_tag: string): void {}
  loading_dismiss(): void {}
}
