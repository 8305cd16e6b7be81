import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationService } from '../../app/navigation.service';
import { isReply } from '../../services/api-reply';
import { GlobalDataService } from '../../services/globaldata.service';
import { FIXED_POINT, ServiceFactoryThread } from '../../services/service-factory-thread';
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
  readonly params = input<Record<string, any>>({});
  private readonly globalData = inject(GlobalDataService);
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly navigation = inject(NavigationService);

  /** Settles when both start tasks are done (for tests). */
  readonly started: Promise<void>;

  constructor() {
    this.started = Promise.all([this.readSwitch(), this.route()]).then(() => undefined);
  }

  private async readSwitch(): Promise<void> {
    const reply = await this.gateway.ServiceThread('hideStatus', {}, 'POST');
    if (!isReply(reply)) return;
    this.globalData.showbtn = reply.res_show;
    if (reply.res_show === '1') this.gateway.userlocation = { ...FIXED_POINT };
  }

  private async route(): Promise<void> {
    const { email, key } = await this.storedSignIn.startCredentials();
    const root = startRoute(email, email ? key : null);
    if (root === 'TabsPage') this.gateway.user_api_key = key!;
    this.globalData.nextrootpage(this.navigation.root, root, {});
    if (root === 'TabsPage') void this.gateway.GCL();
  }
}
