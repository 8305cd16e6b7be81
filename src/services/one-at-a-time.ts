import { Signal, computed, signal } from '@angular/core';

const ONLY = Symbol('the one control');

/**
 * One write per action: while a control's call is under way, further taps on it are ignored. A
 * list with a control per row passes the row's key, so each row waits only for its own call.
 */
export class OneAtATime {
  private readonly running = signal<ReadonlySet<unknown>>(new Set());

  /** True while any call runs: for a control that stands alone. */
  readonly busy: Signal<boolean> = computed(() => this.running().size > 0);

  isBusy(key: unknown = ONLY): boolean {
    return this.running().has(key);
  }

  /** Runs `work` unless a call for the same key is under way; undefined when the tap was ignored. */
  async run<T>(work: () => Promise<T>, key: unknown = ONLY): Promise<T | undefined> {
    if (this.running().has(key)) return undefined;
    this.running.update((set) => new Set(set).add(key));
    try {
      return await work();
    } finally {
      this.running.update((set) => {
        const next = new Set(set);
        next.delete(key);
        return next;
      });
    }
  }
}
