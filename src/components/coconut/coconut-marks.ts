import { signal } from '@angular/core';

/** How long a given coconut plays its animation and takes no taps. */
export const COCONUT_LOCK_MS = 1100;
/** The mark waits a moment after the tap, so that the control the tap draws is there to play it. */
const MARK_DELAY_MS = 10;

/**
 * The coconuts just given on a page: from 10 ms after the tap until 1100 ms later each is marked (it plays
 * its animation and takes no taps), then `done` runs. The feed's cards, the post page and the profile's cards share it.
 */
export class CoconutMarks<K> {
  private readonly keys = signal<ReadonlySet<K>>(new Set());

  /** `later` is the page's timer, so nothing runs once the page is gone. */
  constructor(private readonly later: (ms: number, fn: () => void) => void) {}

  has(key: K): boolean {
    return this.keys().has(key);
  }

  /** Marks `key` for its time; with no key (nothing to animate) the time runs all the same. */
  mark(key: K | null, done?: () => void): void {
    this.later(MARK_DELAY_MS, () => {
      if (key !== null) this.keys.update((keys) => new Set(keys).add(key));
      this.later(COCONUT_LOCK_MS, () => {
        if (key !== null) this.keys.update((keys) => new Set([...keys].filter((k) => k !== key)));
        done?.();
      });
    });
  }
}
