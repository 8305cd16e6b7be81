export type KeyboardEventName = 'show' | 'hide';

export abstract class KeyboardService {
  abstract hide(): Promise<void>;
  /** Shows or hides the bar above the keyboard with the previous, next and done keys (iOS only). */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Calls the handler when the on-screen keyboard shows or hides; returns the unsubscribe. */
  abstract on(event: KeyboardEventName, handler: () => void): () => void;
}
