import { Injectable, inject } from '@angular/core';
import { RealtimeDatabase } from '../platform/realtime-db/realtime-database';
import { isRecord, isReply } from './api-reply';
import { ServiceFactoryThread } from './service-factory-thread';

/** The server's endpoint that gives the signed-in user a database token. */
export const DATABASE_TOKEN = 'database_token';

/** How long an announced sign-in may take before the database goes on without it. */
const EXPECTED_SIGN_IN_MS = 15000;

/**
 * Who the realtime database sees writing: the user whose API key the gateway holds, by a custom token
 * the server mints for that key. Without a token the database is used signed out, as before.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseIdentity {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly db = inject(RealtimeDatabase);
  /** The sign-in announced at start, waiting for its token. */
  private coming?: { give(token: Promise<string | null>): void; done: Promise<void> };

  /**
   * A sign-in with the stored key is on its way (the app starts on the tab bar): reads and writes wait
   * for the token it brings, so a chat opened meanwhile is not read as nobody. Nothing is asked or
   * loaded now; without a sign-in soon the database goes on signed out.
   */
  expectSignIn(): void {
    if (this.coming) return;
    let give!: (token: Promise<string | null>) => void;
    const token = new Promise<string | null>((resolve) => (give = resolve));
    const coming = { give, done: this.db.identify(token) };
    this.coming = coming;
    setTimeout(() => this.coming === coming && this.apply(Promise.resolve(null)), EXPECTED_SIGN_IN_MS);
  }

  /** Signs the database in as the key's user; at each sign-in, and when the claims it carries change. */
  signIn(): Promise<void> {
    return this.apply(this.token());
  }

  signOut(): Promise<void> {
    return this.apply(Promise.resolve(null));
  }

  private apply(token: Promise<string | null>): Promise<void> {
    const coming = this.coming;
    if (!coming) return this.db.identify(token);
    this.coming = undefined;
    coming.give(token);
    return coming.done;
  }

  private async token(): Promise<string | null> {
    if (!this.gateway.user_api_key) return null;
    const reply = await this.gateway.ServiceThread(DATABASE_TOKEN, {}, 'POST', { background: true });
    if (!isReply(reply) || reply.res_code !== '00' || !isRecord(reply.res_result)) return null;
    const token = reply.res_result['token'];
    return typeof token === 'string' && token ? token : null;
  }
}
