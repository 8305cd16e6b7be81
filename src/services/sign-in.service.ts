import { Injectable } from '@angular/core';
import { NavStack } from '../app/navigation.service';
import { ApiReply } from './api-reply';

export type SignInPath = 'A' | 'B' | 'C' | 'D' | 'E';

/** A refused or not-sent login gives ok false. */
export type SignInResult = { ok: true; profile: Record<string, any> } | { ok: false; reply?: ApiReply };

export interface SignInContext {
  nav?: NavStack;
  overStoredSignIn?: boolean;
}

/** The one sign-in for every road into the app: typed, stored, registration, Facebook and the feed's. */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private pending?: Promise<SignInResult>;

  signIn(path: SignInPath, credentials: { email: string; password: string }, context: SignInContext = {}): Promise<SignInResult> {
    if (this.pending) return this.pending;
    const run = this.run(path, credentials, context).finally(() => {
      if (this.pending === run) this.pending = undefined;
    });
    this.pending = run;
    return run;
  }

  private async run(_path: SignInPath, _credentials: { email: string; password: string }, _context: SignInContext): Promise<SignInResult> {
    // TODO: completion and refusal steps
    return { ok: false };
  }
}
