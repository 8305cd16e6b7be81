import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { nativeOrElse } from '../native';
import { AppShare, EmailShare, SharingService, emailAddress, messengerAddress, twitterAddress } from './sharing';

type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;
type SharePlugin = Pick<typeof Share, 'share'>;

const MESSENGER = 'com.facebook.orca';

/** The SMS composer's address: iOS reads the body after "&", Android after "?". */
export function nativeSmsAddress(message: string, phone: string, platform: string): string {
  const sep = platform === 'ios' ? '&' : '?';
  return `sms:${encodeURIComponent(phone)}${sep}body=${encodeURIComponent(message)}`;
}

/**
 * Sharing on the phone: each target is the app that handles its address (the SMS composer, the
 * Twitter app or its web page, the mail app, Messenger), opened by the app launcher, which says
 * whether anything took the address; a share to another app goes through the system's share sheet.
 */
export class NativeSharing extends SharingService {
  constructor(
    private readonly platform: string,
    private readonly browser: SharingService,
    private readonly launcher: LauncherPlugin = AppLauncher,
    private readonly sheet: SharePlugin = Share,
  ) {
    super();
  }

  private async launch(url: string, target: string): Promise<void> {
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) throw new Error(`${target}: no app took the address`);
  }

  shareViaSMS(message: string, phoneNumber: string): Promise<void> {
    return nativeOrElse(
      () => this.launch(nativeSmsAddress(message, phoneNumber, this.platform), 'sms'),
      () => this.browser.shareViaSMS(message, phoneNumber),
    );
  }

  shareViaTwitter(message: string, image: string, url: string): Promise<void> {
    return nativeOrElse(
      () => this.launch(twitterAddress(message, url), 'twitter'),
      () => this.browser.shareViaTwitter(message, image, url),
    );
  }

  shareViaEmail(mail: EmailShare): Promise<void> {
    return nativeOrElse(
      () => this.launch(emailAddress(mail), 'email'),
      () => this.browser.shareViaEmail(mail),
    );
  }

  shareWithApp(packageId: string, share: AppShare): Promise<void> {
    return nativeOrElse(
      async () => {
        if (packageId === MESSENGER) return this.launch(messengerAddress(share.url), 'messenger');
        await this.sheet.share({ text: share.message, url: share.url, ...(share.subject ? { title: share.subject } : {}) });
      },
      () => this.browser.shareWithApp(packageId, share),
    );
  }
}
