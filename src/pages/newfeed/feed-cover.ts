import { Injectable, inject } from '@angular/core';
import { pageTimers } from '../../services/page-timers';
import { FeedStore } from './feed-store';
import { Spinner, closeNow } from './spinner';

/** The cover laid over the list while a refresh loads, and the spinners' closing after a load. */
@Injectable()
export class FeedCover {
  private readonly feed = inject(FeedStore);
  private readonly timers = pageTimers();
  /** A finger (or the mouse) is down: a refresh started by pulling waits for it to let go. */
  private pressing = false;
  private coverOnRelease = false;

  press(): void {
    this.pressing = true;
  }

  released(): void {
    this.pressing = false;
    if (!this.coverOnRelease) return;
    this.coverOnRelease = false;
    this.feed.coverShown.set(true);
  }

  /** The refresher starts by itself at 70 px: the list stays in sight while it is still being pulled. */
  show(): void {
    if (this.pressing) this.coverOnRelease = true;
    else this.feed.coverShown.set(true);
  }

  fade(ms: number): void {
    this.timers.later(ms, () => {
      this.coverOnRelease = false;
      this.feed.coverShown.set(false);
    });
  }

  /** Closes the spinner 500 ms after a load and the cover 1000 ms after that. */
  refreshComplete(spinner?: Spinner): void {
    if (!spinner) return;
    this.timers.later(500, () => {
      closeNow(spinner);
      this.fade(1000);
    });
  }
}
