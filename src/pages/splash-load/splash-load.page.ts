import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationService } from '../../services/navigation.service';
import { isReply } from '../../services/api-reply';
import { DatabaseIdentity } from '../../services/database-identity';
import { feedWidth } from '../../services/feed-paging';
import { FirstFeed } from '../../services/first-feed';
import { GlobalDataService } from '../../services/globaldata.service';
import { FIXED_POINT, ServiceFactoryThread } from '../../services/service-factory-thread';
import { StartInputs } from '../../services/start-inputs';
import { StartPaint } from '../../services/start-paint';
import { StoredSignIn } from '../../services/stored-sign-in';
import { startRoute } from './start-route';

/** The empty first page: reads the server switch and the stored sign-in, then picks the root. */
@Component({
  selector: 'page-splash-load',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class SplashLoadPage {
  readonly params = input<object>({});
  private readonly g = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly identity = inject(DatabaseIdentity);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly navigation = inject(NavigationService);
  private readonly firstFeed = inject(FirstFeed);
  private readonly document = inject(DOCUMENT);
  private readonly startInputs = inject(StartInputs, { optional: true });
  private readonly startPaint = inject(StartPaint);

  /** Settles when both start tasks are done (for tests). */
  readonly started: Promise<void>;

  constructor() {
    const switchRead = this.readSwitch();
    this.started = Promise.all([switchRead, this.route(switchRead)]).then(() => undefined);
  }

  private async readSwitch(): Promise<void> {
    const reply = await this.gateway.ServiceThread('hideStatus', {}, 'POST');
    if (!isReply(reply)) return;
    this.g.showbtn.set(reply.res_show);
    if (reply.res_show === '1') this.gateway.userlocation = { ...FIXED_POINT };
  }

  private async route(switchRead: Promise<void>): Promise<void> {
    const { email, key } = await this.storedSignIn.startCredentials();
    const root = startRoute(email, email ? key : null);
    if (root === 'TabsPage') {
      this.gateway.user_api_key = key!;
      // The feed signs in again in the background; the database waits for the token that brings.
      this.identity.expectSignIn();
    }
    this.g.nextrootpage(this.navigation.root, root, {});
    // Only the feed's first cards are waited for: the sign-in page has the ring and the rest at once.
    if (root !== 'TabsPage') return this.startPaint.done();
    // The position asked for before the app started is this page's reading.
    const fix = this.gateway.GCL(undefined, this.startInputs?.takePosition());
    // With the switch and the position known, the feed's first page is asked for while the tabs are made.
    const [, position] = await Promise.all([switchRead, fix]);
    if (position) this.firstFeed.ask(feedWidth(this.document));
  }
}
