import { Injectable, inject } from '@angular/core';
import { NavStack, NavigationService } from '../app/navigation.service';
import { DeviceInfo } from '../platform/device/device-info';
import { UiService } from '../platform/ui/ui.service';
import { SETTINGS } from '../settings';
import { ServiceFactoryThread } from './service-factory-thread';

/** The app-wide state and the methods every page shares. */
@Injectable({ providedIn: 'root' })
export class GlobalDataService {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly navigation = inject(NavigationService);
  private readonly ui = inject(UiService);
  private readonly device = inject(DeviceInfo);
  private readonly settings = inject(SETTINGS);

  readonly version = '20201020';
  readonly update_ver = '26';
  platformNum = this.device.platform === 'ios' ? 2 : 1;
  platformtype: 'ios' | 'android' = this.device.platform === 'ios' ? 'ios' : 'android';
  readonly BASE_URL = this.settings.imageBaseUrl;

  userProfile: Record<string, any> = {};
  showbtn: number | string | undefined = 0;
  feeling?: any[];
  travel?: any[];
  tag?: any[];
  Country?: any[];
  feelingNew?: any[];
  TypeLocation?: any[];
  highlights: any = 1;
  posthighlight: any[] = [];
  notiAll: any[] = [];
  numLoadmore = 0;
  notiBase = 0;
  sumNoti = 0;
  roomchat: any[] = [];
  key?: string;
  chatKeyLog = '';
  oldPage = '';
  chooserShare: number | string = '';
  checkmenu3 = 0;
  newFeedTextSearch = '';
  likeUser: { user_id: string; user_photo: string }[] = [];
  idUserComment: string[] = [];
  user_type_account = 0;
  clickGo = true;

  toast(text: string): void {
    void this.ui.toast({ message: text, duration: 3000, position: 'top' });
  }

  /** Pushes the named page 10 ms later with the very parameter record; swipe-back is turned off. */
  nextpage(nav: NavStack | undefined, name: string, params: object = {}): void {
    setTimeout(() => {
      void this.navigation.open(nav, name, params).then((opened) => {
        if (opened && nav) nav.swipeGesture = false;
      });
    }, 10);
  }

  /** Makes the named page the stack's root 10 ms later; swipe-back is turned on again. */
  nextrootpage(nav: NavStack | undefined, name: string, params: object = {}): void {
    setTimeout(() => {
      void this.navigation.open(nav, name, params, { root: true }).then((opened) => {
        if (opened && nav) nav.swipeGesture = true;
      });
    }, 10);
  }
}
