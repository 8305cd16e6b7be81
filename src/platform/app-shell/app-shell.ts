import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The app as the platform sees it: the hardware back button, leaving the app, front and background. */
export abstract class AppShell {
  /** Replaces the default back-button action with the handler; returns the unsubscribe. */
  abstract onBackButton(handler: () => void): () => void;
  abstract exitApp(): void;
  /** Whether the app is in front (visible) now. */
  abstract isActive(): boolean;
  /** Calls the handler with true when the app comes to the front and false when it goes to the background. */
  abstract onStateChange(handler: (active: boolean) => void): () => void;
}

@Injectable()
export class BrowserAppShell extends AppShell {
  onBackButton(handler: () => void): () => void {
    // Ionic raises ionBackButton on Android hardware presses; priority above its own handlers.
    const listener = (ev: Event) =>
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(101, handler);
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }
  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
  isActive(): boolean {
    return document.visibilityState !== 'hidden';
  }
  onStateChange(handler: (active: boolean) => void): () => void {
    const listener = () => handler(this.isActive());
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}

export class FakeAppShell extends AppShell {
  exited = 0;
  active = true;
  private backHandlers: (() => void)[] = [];
  private stateHandlers = new Set<(active: boolean) => void>();
  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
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
    this.stateHandlers.forEach((h) => h(active));
  }
}
