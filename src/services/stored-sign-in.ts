import { Injectable, inject } from '@angular/core';
import { CredentialStore } from '../platform/credentials/credential-store';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { StartInputs, StartSignIn, readCredential, readStartSignIn } from './start-inputs';

export interface StoredCredentials {
  email: string | null;
  password: string | null;
  user_api_key: string | null;
  /** The Facebook access token of a Facebook sign-in; empty for any other. */
  access_token: string | null;
}

/**
 * The stored sign-in. The sign-in name, the password, the API key (the one credential the server
 * checks) and a Facebook sign-in's access token live in the protected credential store; `page` and
 * `tab` in the plain store.
 */
@Injectable({ providedIn: 'root' })
export class StoredSignIn {
  private readonly credentials = inject(CredentialStore);
  private readonly store = inject(KeyValueStore);
  private readonly startInputs = inject(StartInputs, { optional: true });
  private startRead?: Promise<StartSignIn>;

  email(): Promise<string | null> {
    return this.get('email');
  }
  password(): Promise<string | null> {
    return this.get('password');
  }
  apiKey(): Promise<string | null> {
    return this.get('user_api_key');
  }

  /** The start route's read of the e-mail and key: the one begun before the app started, when there is one. */
  startCredentials(): Promise<StartSignIn> {
    this.startRead ??= this.startInputs?.takeSignIn() ?? readStartSignIn(this.credentials);
    return this.startRead;
  }

  private get(key: keyof StoredCredentials): Promise<string | null> {
    return readCredential(this.credentials, key);
  }

  facebookToken(): Promise<string | null> {
    return this.credentials.get('access_token');
  }
  forgetFacebookToken(): Promise<void> {
    return this.credentials.remove('access_token');
  }

  async read(): Promise<StoredCredentials> {
    const [email, password, user_api_key, access_token] = await Promise.all([this.email(), this.password(), this.apiKey(), this.facebookToken()]);
    return { email, password, user_api_key, access_token };
  }

  async save(values: Partial<Record<keyof StoredCredentials, string>>): Promise<void> {
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'string') await this.credentials.set(key, value);
    }
  }

  setPlain(key: 'page' | 'tab', value: string): Promise<void> {
    return this.store.set(key, value);
  }

  /** Forgets the whole stored sign-in. */
  async clear(): Promise<void> {
    await this.credentials.clear();
    await Promise.all(['email', 'password', 'user_api_key', 'page', 'tab'].map((k) => this.store.remove(k)));
  }
}
