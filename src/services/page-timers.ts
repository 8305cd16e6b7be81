import { DestroyRef, inject } from '@angular/core';

/** Timers a page owns: each runs only while the page lives, and all are cancelled when it goes. */
export class PageTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.stop());
  }

  /** True once the page has gone: a reply that comes back later is dropped. */
  get destroyed(): boolean {
    return this.stopped;
  }

  later(ms: number, fn: () => void): void {
    if (this.stopped) return;
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (!this.stopped) fn();
    }, ms);
    this.pending.add(t);
  }

  /** Resolves after the time; never, once the page has gone. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private stop(): void {
    this.stopped = true;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}

/** The timers of the page (or page-level helper) being created: they stop when it is destroyed. */
export function pageTimers(destroyRef: DestroyRef = inject(DestroyRef)): PageTimers {
  return new PageTimers(destroyRef);
}
