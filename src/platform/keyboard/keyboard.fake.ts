/*
 * Records what is asked of the keyboard and lets a test fire its events: on() adds a handler and
 * returns its removal, and emit() runs the event's handlers synchronously.
 */
import { KeyboardEventName, KeyboardService } from './keyboard';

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
    // Being a set, it runs a function registered twice only once per event, and either removal
    // ends it.
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }
  emit(event: KeyboardEventName): void {
    this.handlers.get(event)?.forEach((h) => h());
  }
}
