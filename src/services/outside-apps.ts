import { inject } from '@angular/core';
import { BrowserTab } from '../platform/browser-tab/browser-tab';
import { DeviceInfo } from '../platform/device/device-info';
import { LocationService } from '../platform/location/location';
import { UiService } from '../platform/ui/ui.service';
import { SETTINGS } from '../settings';
import { isRecord, isReply } from './api-reply';
import { appleMapsAddress, geoAddress, googleMapsAddress, isSafeUpdateAddress, mapPlace } from './external-map';
import { ServiceFactoryThread } from './service-factory-thread';

/** A record that directions can lead to: a post, a meeting point... with `latitude`/`longitude` set. */
export interface DirectionsTarget {
  latitude?: unknown;
  longitude?: unknown;
  name?: unknown;
}

/** What the hand-overs to outside apps need of the app-wide state. */
export interface OutsideAppsHost {
  readonly platformtype: 'ios' | 'android';
  readonly version: string;
  readonly update_ver: string;
  readonly platformNum: number;
}

/** Where the app hands over to an outside app: the store for an upgrade, a map app for directions. */
export class OutsideApps {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly browserTab = inject(BrowserTab);
  private readonly location = inject(LocationService);
  private readonly device = inject(DeviceInfo);
  private readonly settings = inject(SETTINGS);

  constructor(private readonly host: OutsideAppsHost) {}

  /** Asks whether this version is still served; an upgrade reply blocks the app until the store opens. */
  checkVersion(): void {
    void this.gateway
      .ServiceThread('check_version', { version: this.host.version, update: this.host.update_ver, paltform: this.host.platformNum }, 'POST')
      .then((outcome) => {
        if (!isReply(outcome) || outcome.res_code !== '01') return;
        const first = Array.isArray(outcome.res_result) ? outcome.res_result[0] : undefined;
        if (!isRecord(first)) return;
        void this.ui.alert({
          cssClass: 'blocking-alert warning',
          header: '',
          message: 'Upgrade available for application',
          backdropDismiss: false,
          keyboardClose: false,
          buttons: [
            {
              text: 'Update',
              handler: () => {
                const url = first['url'];
                if (isSafeUpdateAddress(url)) {
                  void this.browserTab.openExternal(url).catch((err) => console.error('update address', err));
                } else {
                  console.error('update address refused', url);
                }
                return false;
              },
            },
          ],
        });
      });
  }

  /** Directions to the place in an outside map app; bad coordinates open nothing. */
  startExternalMap(record: DirectionsTarget): void {
    const place = mapPlace(record);
    if (!place) return;
    const openFromHere = (address: (from: { latitude: number; longitude: number }) => string) =>
      this.location.getCurrentPosition().then(
        (from) => this.browserTab.openExternal(address(from)).catch((err) => console.error('map app', err)),
        () => undefined,
      );
    // A browser has no handler for geo: and stalls on it; it gets the map service's web page.
    if (!this.device.isDevice) {
      void openFromHere(() => googleMapsAddress(this.settings.mapsWebHost, place));
      return;
    }
    if (this.host.platformtype !== 'ios') {
      void openFromHere((from) => geoAddress(place, from));
      return;
    }
    void this.ui.actionSheet({
      buttons: [
        { text: 'Open in Google Maps', handler: () => void openFromHere(() => googleMapsAddress(this.settings.mapsWebHost, place)) },
        { text: 'Open in Maps', handler: () => void openFromHere((from) => appleMapsAddress(place, from)) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }
}
