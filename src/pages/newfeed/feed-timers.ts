import { Injectable, OnDestroy } from '@angular/core';

/** The feed page's timers: none of them fires once the page is gone. */
@Injectable()
export class FeedTimers implements OnDestroy {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private gone = false;

  get destroyed(): boolean {
    return this.gone;
  }

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (!this.gone) fn();
    }, ms);
    this.pending.add(t);
  }

  stop(): void {
    this.gone = true;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
