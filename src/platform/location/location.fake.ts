import { LocationService, Position } from './location';

/** Scripted location for tests: a switch for location services and a queue of fixes. */
export class FakeLocationService extends LocationService {
  enabled = true;
  /** When set, isEnabled never answers (the platform stays silent). */
  silent = false;
  /** Fixes handed out in order; the last one repeats. Empty: no position can be read. */
  fixes: Position[] = [];
  positionCalls = 0;
  enabledCalls = 0;

  isEnabled(): Promise<boolean> {
    this.enabledCalls++;
    if (this.silent) return new Promise(() => {});
    return Promise.resolve(this.enabled);
  }
  getCurrentPosition(): Promise<Position> {
    this.positionCalls++;
    if (!this.fixes.length) return Promise.reject(new Error('no position'));
    const fix = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0];
    return Promise.resolve({ ...fix });
  }
  async requestHighAccuracy(): Promise<void> {}
}
