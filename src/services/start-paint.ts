import { Injectable } from '@angular/core';

/** The longest the start waits for its first screen before setting up what comes after it. */
export const START_PAINT_LIMIT_MS = 3000;

/**
 * The moment the start's first screen (the first feed cards, or the sign-in page) is painted. What
 * that screen does not need — the ring overlay's element, push registration, screen analytics, the
 * lookup lists — is set up once it is, so that it does not hold the first cards back.
 */
@Injectable({ providedIn: 'root' })
export class StartPaint {
  private release!: () => void;
  private isDone = false;
  readonly painted: Promise<void> = new Promise((resolve) => (this.release = resolve));
  private readonly limit = setTimeout(() => this.done(), START_PAINT_LIMIT_MS);

  get isPainted(): boolean {
    return this.isDone;
  }

  done(): void {
    if (this.isDone) return;
    this.isDone = true;
    clearTimeout(this.limit);
    this.release();
  }

  /** Runs `fn` once the first screen is painted: at once when it is already. */
  after(fn: () => void): void {
    if (this.isDone) fn();
    else void this.painted.then(fn);
  }
}
