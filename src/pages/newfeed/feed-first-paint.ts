import { Injectable, inject } from '@angular/core';
import { StartPaint } from '../../services/start-paint';
import { FeedSizeStrategy } from './feed-size-strategy';
import { FeedStore } from './feed-store';

/**
 * What waits for the first cards to be painted: the list's drawn margin, and on a page that has entered
 * (not faded in) the refresher, the infinite scroll and the start's deferred work.
 */
@Injectable()
export class FeedFirstPaint {
  private readonly feed = inject(FeedStore);
  private readonly sizes = inject(FeedSizeStrategy);
  private readonly startPaint = inject(StartPaint);
  private firstLoaded = false;
  private shown = false;
  private onScreenAsked = false;

  /** Once the first cards are painted, a screen either side of the visible part stays drawn. */
  widenAfterPaint(): void {
    if (this.sizes.bufferRatio > 0) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.sizes.bufferRatio = 1;
        this.sizes.update();
      }),
    );
  }

  /** The page has entered its stack: it is no longer drawn faded. */
  entered(): void {
    this.shown = true;
    this.whenOnScreen();
  }

  loaded(): void {
    this.firstLoaded = true;
    this.whenOnScreen();
  }

  private whenOnScreen(): void {
    if (!this.firstLoaded || !this.shown || this.onScreenAsked) return;
    this.onScreenAsked = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.feed.spinnersReady.set(true);
        this.startPaint.done();
      }),
    );
  }
}
