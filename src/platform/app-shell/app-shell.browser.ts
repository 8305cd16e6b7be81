/*
 * Connects the shell to DOM events: Ionic's back-button event and the document's visibility. Each
 * subscription returns a function that removes its own listener.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppShell } from './app-shell';

@Injectable()
export class BrowserAppShell extends AppShell {
  onBackButton(handler: () => void): () => void {
    // Ionic raises ionBackButton on Android hardware presses; priority above its own handlers.
    const listener = (ev: Event) => (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(101, handler);
    // Each press brings an event with its own `register`, so the handler is registered again
    // during every event.
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }
  exitApp(): void {
    // A rejection is dropped, since the caller gets no promise to handle.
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
