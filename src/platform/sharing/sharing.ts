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
