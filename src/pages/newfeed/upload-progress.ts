import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { GlobalDataService } from '../../services/globaldata.service';
import { ServiceFactoryThread } from '../../services/service-factory-thread';
import { FeedTimers } from './feed-timers';

/** The "Post loading..." bar the Home feed shows after a post was sent. */
@Injectable()
export class UploadProgress implements OnDestroy {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly g = inject(GlobalDataService);
  private readonly timers = inject(FeedTimers);
  readonly shown = signal(false);
  readonly percent = signal(0);
  readonly width = signal(0);
  readonly error = signal(false);
  private ticker?: ReturnType<typeof setInterval>;

  /** One run of the bar: 10 % every 2 s until it outgrows its track, or "Error" at once; then `done`. */
  run(ok: boolean, done: () => void): void {
    if (this.ticker) clearInterval(this.ticker);
    this.timers.later(5000, () => void this.gateway.ServiceThread('photos_google', {}, 'POST'));
    this.percent.set(0);
    this.width.set(0);
    this.error.set(false);
    this.shown.set(true);
    const end = () => {
      clearInterval(this.ticker);
      this.ticker = undefined;
      this.shown.set(false);
      done();
    };
    this.ticker = setInterval(() => {
      if (this.timers.destroyed) return clearInterval(this.ticker);
      // The bar has outgrown its track: the run is over.
      if (this.width() > 100) {
        this.percent.set(0);
        this.width.set(0);
        return end();
      }
      this.percent.update((p) => p + 10);
      this.width.set(this.percent());
      if (!ok) {
        this.error.set(true);
        this.g.toast('Error');
        end();
      }
    }, 2000);
  }

  ngOnDestroy(): void {
    if (this.ticker) clearInterval(this.ticker);
  }
}
