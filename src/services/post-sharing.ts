/*
 * Opens the share menu over a post and passes the post's link to the chosen target. The menu's
 * result is turned into the name of one of the methods here, which is then called with the post.
 * Most targets run without being awaited and report through the host: a log entry when the share
 * went, a toast when it failed. Phone and browser take different routes where the messaging app
 * cannot be reached from a page.
 */
import { DOCUMENT, Injector, inject } from '@angular/core';
import { NavigationService } from './navigation.service';
import { ClipboardService } from '../platform/clipboard/clipboard';
import { DeviceInfo } from '../platform/device/device-info';
import { FacebookService } from '../platform/facebook/facebook';
import { SharingService } from '../platform/sharing/sharing';
import { UiService } from '../platform/ui/ui.service';
import type { FeedPost } from '../records/feed';
import { shareTargetFor } from './share-targets';

const SHARE_FAILED = 'No results were found for Application';

/** What the share targets need of the app-wide state. */
export interface ShareHost {
  /**
   * Has no value for a browser, so `MessageFB` also asks the device whether it is one.
   */
  readonly platformtype: 'ios' | 'android';
  saveLog(activity: string, record: FeedPost): void;
  toast(text: string): void;
}

/** The share menu's targets for a post: each hands the post's link to its app and logs a share that went. */
export class PostSharing {
  /**
   * These fields call `inject`, so an instance has to be created within an injection context.
   */
  private readonly injector = inject(Injector);
  private readonly device = inject(DeviceInfo);
  private readonly sharing = inject(SharingService);
  private readonly clipboard = inject(ClipboardService);
  private readonly navigation = inject(NavigationService);
  private readonly ui = inject(UiService);
  private readonly doc = inject(DOCUMENT);

  constructor(private readonly host: ShareHost) {}

  /** The share menu as a popover; the chosen target shares the post. */
  presentPopover(ev: Event | undefined, post: FeedPost): void {
    const body = this.doc.body;
    // Set before the page loads, so the styles are in place when the popover appears.
    body.classList.add('rightMenu', 'share');
    const chosen = async (): Promise<unknown> => {
      try {
        const component = await this.navigation.load('SocialsharingPage');
        // Without a page there is no menu and no choice, but the `finally` below still takes the
        // class off.
        if (!component) return undefined;
        const popover = await this.ui.popover<number>({ component, event: ev, cssClass: 'share-popover' });
        return (await popover.onDidDismiss()).data;
      } catch (err) {
        console.error('share menu could not be shown', err);
        return undefined;
      } finally {
        // Left on, it would turn every later popover into a bottom sheet.
        body.classList.remove('share');
      }
    };
    // `chosen` catches its own failures and gives undefined, so a menu that failed ends like one
    // closed without a choice. The class is already off when the target runs.
    void chosen().then((data) => {
      const target = shareTargetFor(data);
      if (target) this[target](post);
    });
  }

  private logShare(post: FeedPost, shareType: string): void {
    // Written first, so that the record handed to the log carries it. It stays on the post, and a
    // later logged share overwrites it.
    post['shareType'] = shareType;
    this.host.saveLog('share', post);
  }

  private link(post: FeedPost): string | undefined {
    // A missing post, a value that is not text and the empty text all count as no link; each
    // target decides what to do then.
    const link = post?.['linkshared'];
    return typeof link === 'string' && link !== '' ? link : undefined;
  }

  private facebook(): FacebookService | null {
    // The null default makes Facebook optional: without a provider the callers show the failure
    // toast instead of an injection error.
    return this.injector.get(FacebookService, null);
  }

  facebookShare(post: FeedPost): void {
    const link = this.link(post);
    const fb = this.facebook();
    if (!link || !fb) return this.host.toast(SHARE_FAILED);
    // Three outcomes: a true result is logged, a false one passes silently, and a rejection shows
    // the toast.
    fb.share({ href: link, caption: 'Such caption, very feed.' }).then(
      (done) => done && this.logShare(post, 'facebook'),
      () => this.host.toast(SHARE_FAILED),
    );
  }

  MessageFB(post: FeedPost): void {
    const link = this.link(post);
    if (!link) return this.host.toast(SHARE_FAILED);
    let sent: Promise<boolean>;
    // A browser cannot reach the Messenger app; Facebook's own send dialog can.
    if (this.host.platformtype === 'ios' || !this.device.isDevice) {
      const fb = this.facebook();
      if (!fb) return this.host.toast(SHARE_FAILED);
      sent = fb.sendMessage({ href: link });
    } else {
      // The plugin's own result is dropped: an app share that resolves counts as sent, so both
      // routes give the boolean checked below.
      sent = this.sharing.shareWithApp('com.facebook.orca', { message: 'The message', subject: null, image: null, url: link }).then(() => true);
    }
    sent.then(
      (done) => done && this.logShare(post, 'MessageFB'),
      () => this.host.toast(SHARE_FAILED),
    );
  }

  Message(post: FeedPost): void {
    const link = this.link(post);
    if (!link) return;
    this.sharing.shareViaSMS(link, '').then(
      () => this.logShare(post, 'Message'),
      (err) => {
        // Logged on each platform, though only a browser goes on to a toast.
        console.error('sms share', err);
        // A phone shows its own sheet; a browser that reached no messaging app says so.
        if (!this.device.isDevice) this.host.toast(SHARE_FAILED);
      },
    );
  }

  Twitter(post: FeedPost): void {
    const link = this.link(post);
    if (!link) return this.host.toast(SHARE_FAILED);
    this.sharing.shareViaTwitter('', '', link).then(
      () => this.logShare(post, 'Twitter'),
      () => this.host.toast(SHARE_FAILED),
    );
  }

  Email(post: FeedPost): void {
    const link = this.link(post);
    if (!link) return;
    // Nothing is logged as a share here, and a failure goes only to the debug console.
    this.sharing.shareViaEmail({ body: link, subject: '', to: [], cc: [], bcc: [], attachments: [] }).catch((err) => console.debug('e-mail share', err));
  }

  Line(post: FeedPost): void {
    const link = this.link(post);
    // Uses the copy wording, as this target puts the link on the clipboard and opens no app.
    if (!link) return this.host.toast('clipboard copy: failed');
    this.clipboard.copy(link).then(
      () => this.host.toast('clipboard copy: Success'),
      () => this.host.toast('clipboard copy: failed'),
    );
  }
}
