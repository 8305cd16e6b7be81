import { signal } from '@angular/core';
import type { ChosenMedia } from '../../services/composer/chosen-media';
import type { PageTimers } from '../../services/page-timers';

/** How long a slide tapped away takes to slide back before it leaves the list. */
export const SLIDE_BACK_MS = 500;

/** The slides tapped away: each leaves the list once, after its slide-back or when it is needed gone at once. */
export class SlideRemoval {
  private readonly pending = signal<ReadonlySet<ChosenMedia>>(new Set());

  constructor(
    private readonly timers: PageTimers,
    private readonly takeOut: (entry: ChosenMedia) => void,
  ) {}

  has(entry: ChosenMedia): boolean {
    return this.pending().has(entry);
  }

  /** False when the entry is already on its way out (a second tap). */
  start(entry: ChosenMedia): boolean {
    if (this.has(entry)) return false;
    this.pending.update((set) => new Set(set).add(entry));
    this.timers.later(SLIDE_BACK_MS, () => this.finish(entry));
    return true;
  }

  /** Takes out at once every slide still sliding back. */
  flush(): void {
    for (const entry of [...this.pending()]) this.finish(entry);
  }

  private finish(entry: ChosenMedia): void {
    if (!this.has(entry)) return;
    this.pending.update((set) => {
      const next = new Set(set);
      next.delete(entry);
      return next;
    });
    this.takeOut(entry);
  }
}
