import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export type KeyboardEventName = 'show' | 'hide';

export abstract class KeyboardService {
  abstract hide(): Promise<void>;
  /** Shows or hides the bar above the keyboard with the previous, next and done keys (iOS only). */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Calls the handler when the on-screen keyboard shows or hides; returns the unsubscribe. */
  abstract on(event: KeyboardEventName, handler: () => void): () => void;
}

@Injectable()
export class CapacitorKeyboard extends KeyboardService {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await Keyboard.hide();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') return; // the bar exists on iOS only
    await Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined);
  }
  on(event: KeyboardEventName, handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle =
      event === 'show' ? Keyboard.addListener('keyboardWillShow', handler) : Keyboard.addListener('keyboardWillHide', handler);
    return () => void handle.then((h) => h.remove());
  }
}

export class FakeKeyboard extends KeyboardService {
  hidden = 0;
  accessoryBar?: boolean;
  private handlers = new Map<KeyboardEventName, Set<() => void>>();
  async hide(): Promise<void> {
    this.hidden++;
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBar = visible;
  }
  on(event: KeyboardEventName, handler: () => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }
  emit(event: KeyboardEventName): void {
    this.handlers.get(event)?.forEach((h) => h());
  }
}
