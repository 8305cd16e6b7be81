import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../settings';
import { ApiReply, CallFields } from './api-reply';

/** The app's one HTTP client of the maker's server; only the gateway calls it. */
@Injectable({ providedIn: 'root' })
export class ServiceHttp {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  /** Sent as `Authorization` with every POST; the gateway keeps it current. */
  user_api_key = '';

  address(endpoint: string): string {
    return this.settings.apiBaseUrl + endpoint;
  }

  /** Delivers the reply, or rejects when the call is given up. */
  async request(endpoint: string, fields: CallFields, _options: unknown, method: string): Promise<ApiReply> {
    if (method === 'GET') {
      const body = await firstValueFrom(this.http.get(this.address(endpoint), { responseType: 'text' }));
      return body ? JSON.parse(body) : {};
    }
    const form = new URLSearchParams();
    for (const [name, value] of Object.entries(fields)) {
      for (const v of Array.isArray(value) ? value : [value]) form.append(name, String(v));
    }
    const body = await firstValueFrom(
      this.http.post(this.address(endpoint), form.toString(), {
        responseType: 'text',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
          Authorization: this.user_api_key,
        },
      }),
    );
    return body ? JSON.parse(body) : {};
  }
}
