import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardEventName, KeyboardService } from './keyboard';

/** The keyboard plugin on a phone; in the browser, hiding blurs the focused field and nothing else applies. */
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
    const handle = event === 'show' ? Keyboard.addListener('keyboardWillShow', handler) : Keyboard.addListener('keyboardWillHide', handler);
    return () => void handle.then((h) => h.remove());
  }
}
