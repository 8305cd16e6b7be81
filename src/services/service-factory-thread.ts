import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device/device-info';
import { LocationService, Position } from '../platform/location/location';
import { ShownOverlay, UiService } from '../platform/ui/ui.service';
import { ApiReply, CallFields, CallOutcome, NOT_SENT } from './api-reply';
import { CallOptions, ServiceHttp } from './service-http';
import { StartPaint } from './start-paint';

export interface UserLocation {
  lat: number | string;
  long: number | string;
}

/** Stands in for the device position while the server switch is on, until the next fix. */
export const FIXED_POINT: UserLocation = { lat: '37.4327278137207', long: '-121.93013763427734' };

/** Calls that start no location check. `userLogout` must reach the server whatever the location. */
export const NO_CHECK = new Set([
  'addroom',
  'GetFollow',
  'deleteComment',
  'saveComment',
  'sendnoti',
  'Datafeed',
  'like',
  'bookmark',
  'Chack_following',
  'photo_me',
  'followme',
  'indefollowing',
  'userLogout',
  'database_token',
]);

/** Calls sent even while the last check found location services off. */
export const ALWAYS_RUN = new Set([
  'get_booking',
  'photos_google',
  'check_room',
  'addroom',
  'GetFollow',
  'sendnoti',
  'Datafeed',
  'like',
  'bookmark',
  'Chack_following',
  'photo_me',
  'followme',
  'indefollowing',
  'userLogout',
  'database_token',
]);

/** Calls that raise no ring overlay (`Datafeed` does while `stLoad` is set). */
export const QUIET = new Set([
  'countCoconut',
  'updatePhotoResize',
  'get_noti',
  'hideStatus',
  'get_booking',
  'deleteComment',
  'saveComment',
  'imgComment',
  'check_version',
  'country',
  'feeling',
  'TypeLocation',
  'feelingTx',
  'travel',
  'tag',
  'checkEmail',
  'aroundmap',
  'Datafeed',
  'ChkEmail',
  'log',
  'messageroom',
  'indefollowing',
  'photos_google',
  'nameLocation',
  'savelocation',
  'getAuto',
  'Same',
  'sendnoti',
  'Delectmessageroom',
  'photo_me',
  'like',
  'bookmark',
  'Chack_following',
  'get_album_photo',
  'database_token',
]);

export const OVERLAY_RELEASE_MS = 500;
export const OVERLAY_POLL_MS = 1000;

/** The ring's four arcs are drawn by the ring-overlay style (Ionic shows loading messages as text); pages raising their own ring use it too. */
// The ring is a wait, not a dialog: it leaves the keyboard where it is, so letters typed meanwhile are not lost.
export const RING_OPTIONS = { cssClass: 'ring-overlay', spinner: null, message: '', keyboardClose: false } as const;

/** The gateway every server call of every page passes through. */
@Injectable({ providedIn: 'root' })
export class ServiceFactoryThread {
  private readonly serviceHttp = inject(ServiceHttp);
  private readonly device = inject(DeviceInfo);
  private readonly location = inject(LocationService);
  private readonly ui = inject(UiService);
  private readonly startPaint = inject(StartPaint);

  user_api_key = '';
  userlocation: UserLocation = { lat: '', long: '' };
  LoadMoreLimit = 20;
  stLoad = true;
  status = true;
  count = 0;
  statusLoad = true;
  chkcount = 0;

  private ring?: Promise<ShownOverlay | undefined>;
  /** Tells the ring being shown that the poller closed it (its element may not be made yet). */
  private closeRing?: () => void;

  /**
   * Settles with the reply, or with NOT_SENT when the call was refused or given up; never rejects.
   * `options.background` marks a call made by a timer: its failure is reported but shows no dialog.
   */
  async ServiceThread(endpoint: string, fields: CallFields, method: string, options?: CallOptions): Promise<CallOutcome> {
    let raised = false;
    try {
      this.serviceHttp.user_api_key = this.user_api_key;
      if (!NO_CHECK.has(endpoint)) this.Chk_Open_GPS().catch(() => undefined);
      if (!this.status && !ALWAYS_RUN.has(endpoint)) return NOT_SENT;
      const byStLoad = endpoint === 'Datafeed' && this.stLoad;
      raised = !QUIET.has(endpoint) || byStLoad;
      if (raised) this.loading_present(endpoint);
      let reply: ApiReply;
      try {
        reply = await this.serviceHttp.request(endpoint, method === 'GET' ? {} : fields, options, method);
      } catch {
        return NOT_SENT;
      }
      if (byStLoad) this.stLoad = false;
      return reply;
    } finally {
      if (raised) setTimeout(() => this.Check_Count(endpoint), OVERLAY_RELEASE_MS);
    }
  }

  /** Whether location services are on; updates `status`, and shows the location alert one at a time. */
  async Chk_Open_GPS(): Promise<boolean> {
    if (!this.device.isDevice) return true;
    let on: boolean;
    try {
      on = (await this.location.isEnabled()) === true;
    } catch {
      // The platform could not tell: `status` keeps the last answer.
      return false;
    }
    if (!on && this.chkcount === 0) {
      this.chkcount = 1;
      void this.showLocationAlert();
    }
    this.status = on;
    return on;
  }

  private async showLocationAlert(): Promise<void> {
    try {
      const alert = await this.ui.alert({
        header: 'Your location can not be determined.',
        message: 'Please turn on GPS.',
        buttons: ['OK'],
      });
      await alert.onDidDismiss();
    } catch (error) {
      console.error('location alert could not be shown', error);
    }
    this.chkcount = 0;
  }

  /**
   * Reads the position and reports it with `savelocation`; resolves undefined when none could be read.
   * Timers pass `{ background: true }` so that a failed report shows no dialog. `read` is a reading
   * already under way (the start's), taken in place of a new one once the check says yes.
   */
  async GCL(options?: CallOptions, read?: Promise<Position | undefined>): Promise<Position | undefined> {
    if (!(await this.Chk_Open_GPS())) return undefined;
    let position: Position | undefined;
    try {
      position = await (read ?? this.location.getCurrentPosition());
    } catch {
      return undefined;
    }
    if (!position) return undefined;
    const { latitude, longitude } = position;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    this.userlocation = { lat: latitude, long: longitude };
    void this.ServiceThread('savelocation', { lat: latitude, long: longitude }, 'POST', options);
    return { latitude, longitude };
  }

  /** Adds a holder to the ring overlay, showing it when none shows. */
  loading_present(_tag: string): void {
    if (this.count === 0 && this.statusLoad) {
      this.loading_dismiss();
      let closed = false;
      this.closeRing = () => (closed = true);
      // At start the ring's element is made once the first screen is painted; it holds from now on.
      const show = () =>
        closed
          ? Promise.resolve(undefined)
          : this.ui.loading({ ...RING_OPTIONS }).catch((error) => {
              console.error('ring overlay could not be shown', error);
              return undefined;
            });
      this.ring = this.startPaint.isPainted ? show() : this.startPaint.painted.then(show);
      this.statusLoad = false;
    }
    this.count++;
  }

  /** Takes a holder off the ring overlay, never below 0. */
  Check_Count(_tag: string): void {
    if (this.count > 0) this.count--;
  }

  /** The poller that closes the ring once nobody holds it; only `loading_present` starts it. */
  loading_dismiss(): void {
    const poller = setInterval(() => {
      if (this.count !== 0) return;
      clearInterval(poller);
      const ring = this.ring;
      this.ring = undefined;
      this.closeRing?.();
      this.closeRing = undefined;
      this.statusLoad = true;
      void this.ui.dismissAllLoading().catch(() => undefined);
      // A ring still being created when the poll came is closed once it is up.
      void ring?.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    }, OVERLAY_POLL_MS);
  }
}
