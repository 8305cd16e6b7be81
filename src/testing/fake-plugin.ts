import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** The error a Capacitor plugin call gives when the plugin is not in the native project. */
export function missingPlugin(): CapacitorException {
  return new CapacitorException('"Plugin" plugin is not implemented on android', ExceptionCode.Unimplemented);
}

/** A plugin error with the code the native side sends. */
export function pluginError(code: string, message = code): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

type Answer = unknown | ((...args: any[]) => unknown);

/**
 * A Capacitor plugin faked at its JavaScript boundary: every method call is recorded with its
 * options, answered from `answers` (a value, an error to reject with, or a function of the
 * arguments), and listeners can be fired by event name as the native side would.
 */
export class FakePlugin {
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly answers: Record<string, Answer> = {};
  private readonly listeners = new Map<string, Set<(data: any) => void>>();

  /** The plugin object the binding receives. */
  readonly api: any = new Proxy(
    {},
    {
      get: (_t, method: string) => {
        if (method === 'then') return undefined; // not a promise
        if (method === 'addListener') return (event: string, fn: (data: any) => void) => this.addListener(event, fn);
        return (...args: unknown[]) => this.call(method, args);
      },
    },
  );

  private async call(method: string, args: unknown[]): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers[method];
    const value = typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    if (value instanceof Error) throw value;
    return value;
  }

  private async addListener(event: string, fn: (data: any) => void) {
    this.calls.push({ method: 'addListener', args: [event] });
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(fn) };
  }

  /** Fires a native event. */
  emit(event: string, data?: unknown): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(data);
  }

  listening(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The options of each call of one method, in order. */
  argsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
