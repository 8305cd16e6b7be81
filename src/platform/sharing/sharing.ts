import { openNewTab } from '../browser-tab/browser-tab';

export interface EmailShare {
  body: string;
  subject: string;
  to: string[];
  cc: string[];
  bcc: string[];
  attachments: string[];
}

export interface AppShare {
  message: string;
  subject: string | null;
  image: string | null;
  url: string;
}

/** Sharing to other apps. Every call resolves when the platform reports the share done and rejects otherwise. */
export abstract class SharingService {
  abstract shareViaSMS(message: string, phoneNumber: string): Promise<void>;
  abstract shareViaTwitter(message: string, image: string, url: string): Promise<void>;
  abstract shareViaEmail(mail: EmailShare): Promise<void>;
  /** Shares to the app with this package id (Android). */
  abstract shareWithApp(packageId: string, share: AppShare): Promise<void>;
}

/** Web addresses of the targets, each value encoded. */
export function smsAddress(message: string, phone: string): string {
  return `sms:${encodeURIComponent(phone)}?body=${encodeURIComponent(message)}`;
}
export function twitterAddress(message: string, url: string): string {
  const q = new URLSearchParams();
  if (message) q.set('text', message);
  q.set('url', url);
  return `https://twitter.com/intent/tweet?${q.toString()}`;
}
export function emailAddress(mail: EmailShare): string {
  const q = new URLSearchParams();
  if (mail.subject) q.set('subject', mail.subject);
  q.set('body', mail.body);
  if (mail.cc.length) q.set('cc', mail.cc.join(','));
  if (mail.bcc.length) q.set('bcc', mail.bcc.join(','));
  // mailto wants %20, not "+", for blanks.
  return `mailto:${mail.to.map(encodeURIComponent).join(',')}?${q.toString().replace(/\+/g, '%20')}`;
}
export function messengerAddress(url: string): string {
  return `fb-messenger://share?link=${encodeURIComponent(url)}`;
}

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

export class FakeSharing extends SharingService {
  readonly calls: { target: 'sms' | 'twitter' | 'email' | 'app'; args: unknown[] }[] = [];
  /** Targets that report an error. */
  readonly failing = new Set<'sms' | 'twitter' | 'email' | 'app'>();
  private async record(target: 'sms' | 'twitter' | 'email' | 'app', args: unknown[]): Promise<void> {
    this.calls.push({ target, args });
    if (this.failing.has(target)) throw new Error(`${target} not installed`);
  }
  shareViaSMS(message: string, phoneNumber: string) {
    return this.record('sms', [message, phoneNumber]);
  }
  shareViaTwitter(message: string, image: string, url: string) {
    return this.record('twitter', [message, image, url]);
  }
  shareViaEmail(mail: EmailShare) {
    return this.record('email', [mail]);
  }
  shareWithApp(packageId: string, share: AppShare) {
    return this.record('app', [packageId, share]);
  }
}
