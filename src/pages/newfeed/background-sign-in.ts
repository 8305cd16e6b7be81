import { Injectable, InjectionToken, inject } from '@angular/core';
import { JoinedRun } from '../../services/joined-run';
import { NavStack } from '../../services/navigation.service';
import { SignInResult, SignInService } from '../../services/sign-in.service';
import { StoredSignIn } from '../../services/stored-sign-in';

/** The credentials the page signed in with, kept for its own later use. */
export interface SignInData {
  email?: string;
  password?: string;
}
export type SignInCall = (path: 'E', creds: { email: string; password: string }, opts: { nav?: NavStack }) => Promise<SignInResult>;

/** The app's one sign-in road, taken along its background path. */
export const FEED_SIGN_IN = new InjectionToken<SignInCall>('feed background sign-in', {
  providedIn: 'root',
  factory: () => {
    const service = inject(SignInService);
    return (path, creds, opts) => service.signIn(path, creds, opts);
  },
});

/**
 * The background sign-in of feed pages built while no profile is in memory. Pages that ask while
 * one is on its way join it instead of sending a second `login`.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundSignIn {
  private readonly stored = inject(StoredSignIn);
  private readonly call = inject(FEED_SIGN_IN);
  private readonly runs = new JoinedRun<SignInResult | undefined>();

  /** Signs in with the stored credentials; undefined when none are stored. */
  run(nav: NavStack | undefined, userData: SignInData): Promise<SignInResult | undefined> {
    return this.runs.run(() => this.start(nav, userData));
  }

  private async start(nav: NavStack | undefined, userData: SignInData): Promise<SignInResult | undefined> {
    const email = await this.stored.email();
    if (!email) return undefined;
    const password = (await this.stored.password()) ?? '';
    userData['email'] = email;
    userData['password'] = password;
    try {
      return await this.call('E', { email, password }, { nav });
    } catch (err) {
      console.error('background sign-in failed', err);
      return { ok: false };
    }
  }
}
