/*
 * Stands in for the app shell in tests, which press back and switch between front and background
 * by hand.
 */
import { AppShell } from './app-shell';

export class FakeAppShell extends AppShell {
  exited = 0;
  active = true;
  private backHandlers: (() => void)[] = [];
  private stateHandlers = new Set<(active: boolean) => void>();
  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    // Filtering by identity removes every registration of this same function, and the one added
    // before it becomes the newest.
    return () => (this.backHandlers = this.backHandlers.filter((h) => h !== handler));
  }
  /** Presses the hardware back button: the newest handler wins, as on the device. */
  pressBack(): void {
    this.backHandlers[this.backHandlers.length - 1]?.();
  }
  exitApp(): void {
    this.exited++;
  }
  isActive(): boolean {
    return this.active;
  }
  onStateChange(handler: (active: boolean) => void): () => void {
    this.stateHandlers.add(handler);
    return () => this.stateHandlers.delete(handler);
  }
  setActive(active: boolean): void {
    this.active = active;
    // Handlers run even when the value is unchanged, whereas the native shell drops repeats.
    this.stateHandlers.forEach((h) => h(active));
  }
}
