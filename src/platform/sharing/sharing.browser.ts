import { openNewTab } from '../browser-tab/browser-tab.browser';
import { AppShare, EmailShare, SharingService, emailAddress, twitterAddress } from './sharing';

/** The browser: the Web Share API where there is one, else the target's own address. */
export class BrowserSharing extends SharingService {
  private async webShare(data: { text?: string; url?: string; title?: string }): Promise<boolean> {
    if (typeof navigator.share !== 'function') return false;
    await navigator.share(data);
    return true;
  }
  private open(address: string): void {
    if (!openNewTab(address)) throw new Error('blocked');
  }
  /** Gives a mail address to the system's mail app, as a link would: no blank tab is left behind. */
  private handOver(address: string): void {
    const link = document.createElement('a');
    link.href = address;
    link.click();
  }
  // Without the Web Share API a browser reaches no messaging app: an app address in a new tab
  // closes itself unseen, so these report failure instead of a share that never happened.
  async shareViaSMS(message: string, _phoneNumber: string): Promise<void> {
    if (!(await this.webShare({ text: message }))) throw new Error('no messaging app in this browser');
  }
  async shareViaTwitter(message: string, _image: string, url: string): Promise<void> {
    this.open(twitterAddress(message, url));
  }
  async shareViaEmail(mail: EmailShare): Promise<void> {
    this.handOver(emailAddress(mail));
  }
  async shareWithApp(_packageId: string, share: AppShare): Promise<void> {
    if (!(await this.webShare({ text: share.message, url: share.url }))) throw new Error('no app to share with in this browser');
  }
}
