import { Injectable, OnDestroy, inject } from '@angular/core';
import { GlobalDataService } from '../../services/globaldata.service';
import { pageTimers } from '../../services/page-timers';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { FeedStore } from './feed-store';

/** The "Post loading..." bar the Home feed shows after a post was sent. */
@Injectable()
export class UploadProgress implements OnDestroy {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly feed = inject(FeedStore);
  private readonly timers = pageTimers();
  private ticker?: ReturnType<typeof setInterval>;

  /** One run of the bar: 10 % every 2 s until it outgrows its track, or "Error" at once; settles when it is over. */
  run(ok: boolean): Promise<void> {
    const { percent, barWidth, barError, progressShown } = this.feed;
    if (this.ticker) clearInterval(this.ticker);
    this.timers.later(5000, () => void this.gateway.ServiceThread('photos_google', {}, 'POST'));
    percent.set(0);
    barWidth.set(0);
    barError.set(false);
    progressShown.set(true);
    return new Promise((done) => {
      const end = () => {
        clearInterval(this.ticker);
        this.ticker = undefined;
        progressShown.set(false);
        done();
      };
      this.ticker = setInterval(() => {
        if (this.timers.destroyed) return clearInterval(this.ticker);
        // The bar has outgrown its track: the run is over.
        if (barWidth() > 100) {
          percent.set(0);
          barWidth.set(0);
          return end();
        }
        percent.update((p) => p + 10);
        barWidth.set(percent());
        if (!ok) {
          barError.set(true);
          this.g.toast('Error');
          end();
        }
      }, 2000);
    });
  }

  ngOnDestroy(): void {
    if (this.ticker) clearInterval(this.ticker);
  }
}
