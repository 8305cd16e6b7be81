import { Injectable, inject } from '@angular/core';
import { UiService } from '../../platform/ui/ui.service';
import { isReply } from '../../services/api-reply';
import { pageTimers } from '../../services/page-timers';
import { FIXED_POINT, ServiceFactoryThread } from '../../services/service-factory-thread';

/**
 * The location check before the root feed's first load: the server's switch may stand the fixed point
 * in; otherwise the position is asked for, with "Retry" offered after 15 s without one.
 */
@Injectable()
export class FeedLocationCheck {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly ui = inject(UiService);
  private readonly timers = pageTimers();
  appoveLoad = true;
  stAl = true;
  private asking = false;

  /** `known` runs once a position (or the fixed point) stands in `userlocation`. */
  async checkGPS(known: () => void): Promise<void> {
    const out = await this.gateway.ServiceThread('hideStatus', {}, 'POST');
    if (this.timers.destroyed || !isReply(out)) return;
    if (String(out.res_show ?? '') === '1') {
      this.gateway.userlocation = { ...FIXED_POINT };
      known();
      return;
    }
    if (this.stAl) this.askPosition(known);
    this.timers.later(15000, () => {
      if (!this.stAl) return;
      void this.ui.alert({
        header: 'Location',
        subHeader: "Can't find your location",
        backdropDismiss: false,
        buttons: [{ text: 'Retry', handler: () => void this.checkGPS(known) }],
      });
    });
  }

  private askPosition(known: () => void): void {
    if (this.asking) return;
    this.appoveLoad = false;
    this.asking = true;
    void this.gateway
      .GCL()
      .then((pos) => {
        this.asking = false;
        if (this.timers.destroyed || !pos) return;
        const loc = this.gateway.userlocation;
        if (loc.lat === '' && loc.long === '') this.gateway.userlocation = { lat: pos.latitude, long: pos.longitude };
        this.stAl = false;
        known();
        this.gateway.Check_Count('GCL');
      })
      .catch(() => (this.asking = false));
  }
}
