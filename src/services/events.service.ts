import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => unknown;

/** App-wide publish and subscribe by topic name. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...handlers]);
  }

  /**
   * With a handler, removes that handler only; without one, removes every subscriber of the topic.
   * Returns whether anything was removed.
   */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) return this.topics.delete(topic);
    const rest = list.filter((h) => h !== handler);
    if (rest.length === list.length) return false;
    if (rest.length) this.topics.set(topic, rest);
    else this.topics.delete(topic);
    return true;
  }

  /**
   * Calls each subscriber in subscription order with the arguments and gives their results.
   * A failing subscriber is logged and does not stop the others.
   */
  publish(topic: string, ...args: unknown[]): unknown[] {
    const list = [...(this.topics.get(topic) ?? [])];
    return list.map((handler) => {
      try {
        return handler(...args);
      } catch (err) {
        console.error(`subscriber of "${topic}" failed`, err);
        return undefined;
      }
    });
  }

  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
