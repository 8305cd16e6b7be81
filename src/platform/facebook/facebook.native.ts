import { FacebookLogin } from '@capacitor-community/facebook-login';
import { isMissingPlugin, nativeOrElse } from '../native';
import { FacebookProfile, FacebookService, FacebookShareOptions } from './facebook';
import { PROFILE_FIELDS, asProfile } from './facebook.browser';

type FacebookPlugin = Pick<typeof FacebookLogin, 'login' | 'getProfile' | 'logout'>;

/**
 * Facebook on the phone: log-in, the profile read and log-out through the Facebook SDK of the
 * login plugin, which keeps the access token in the SDK's own protected store. The plugin has no
 * feed or message dialog, so those stay with the web SDK as in the browser.
 */
export class NativeFacebookService extends FacebookService {
  constructor(
    private readonly browser: FacebookService,
    private readonly plugin: FacebookPlugin = FacebookLogin,
  ) {
    super();
  }

  async login(permissions: string[]): Promise<{ userID: string; accessToken: string } | null> {
    try {
      const { accessToken } = await this.plugin.login({ permissions });
      if (!accessToken || typeof accessToken.token !== 'string' || !accessToken.token) return null;
      if (typeof accessToken.userId !== 'string' || !accessToken.userId) return null;
      return { userID: accessToken.userId, accessToken: accessToken.token };
    } catch (err) {
      if (isMissingPlugin(err)) return this.browser.login(permissions);
      // Cancelled or refused.
      return null;
    }
  }

  profile(): Promise<FacebookProfile> {
    return nativeOrElse(
      async () => asProfile(await this.plugin.getProfile({ fields: PROFILE_FIELDS.split(',') })),
      () => this.browser.profile(),
    );
  }

  logout(): Promise<void> {
    return nativeOrElse(
      () => this.plugin.logout(),
      () => this.browser.logout(),
    );
  }

  share(opts: FacebookShareOptions): Promise<boolean> {
    return this.browser.share(opts);
  }

  sendMessage(opts: FacebookShareOptions): Promise<boolean> {
    return this.browser.sendMessage(opts);
  }
}
