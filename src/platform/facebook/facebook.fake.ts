import { FacebookProfile, FacebookService, FacebookShareOptions } from './facebook';

/** Scripted Facebook for tests: set what log-in and the profile read give; calls are recorded. */
export class FakeFacebookService extends FacebookService {
  /** The log-in result; null is a cancelled dialog. */
  loginResult: { userID: string; accessToken: string } | null = { userID: '100004000000019', accessToken: 'token-19' };
  /** The profile, or an error to reject with. */
  profileResult: FacebookProfile | Error = { id: '100004000000019', name: 'Kanya Rattanakorn' };
  logoutFails = false;
  shareResult = true;
  readonly calls: string[] = [];
  readonly shared: FacebookShareOptions[] = [];

  async login(permissions: string[]) {
    this.calls.push(`login:${permissions.join(',')}`);
    return this.loginResult;
  }
  async profile(): Promise<FacebookProfile> {
    this.calls.push('profile');
    if (this.profileResult instanceof Error) throw this.profileResult;
    return { ...this.profileResult };
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
    if (this.logoutFails) throw new Error('facebook log-out failed');
  }
  async share(opts: FacebookShareOptions): Promise<boolean> {
    this.calls.push('share');
    this.shared.push(opts);
    return this.shareResult;
  }
  async sendMessage(opts: FacebookShareOptions): Promise<boolean> {
    this.calls.push('sendMessage');
    this.shared.push(opts);
    return this.shareResult;
  }
}
