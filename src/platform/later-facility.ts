/** How a facility's method is passed on while its binding's code may not be there yet. */
export type LaterKind = true | 'stoppable' | 'ifMade';

/**
 * A facility whose binding is had (its code fetched) on the first call to it, not with the first
 * screen. Its methods (`methods` names them all) answer with a promise, so a call made before the
 * binding is there waits for it, or ('stoppable') hand back at once a read that can be stopped before
 * it has begun; an 'ifMade' one is passed on only to a binding already made (forgetting what it never held).
 */
export function laterFacility<T>(methods: Record<keyof T, LaterKind>, load: () => Promise<T>): T {
  let made: Promise<T> | undefined;
  // Code that could not be fetched (offline, or a chunk gone after a redeploy) is fetched again on the next call.
  const binding = () =>
    (made ??= load().catch((err: unknown) => {
      made = undefined;
      throw err;
    }));
  const call = (b: T, name: string, args: unknown[]) => (b[name as keyof T] as (...a: unknown[]) => unknown).apply(b, args);
  const facility: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(methods)) {
    if (kind === 'ifMade') {
      facility[name] = (...args: unknown[]) =>
        void made?.then(
          (b) => call(b, name, args),
          () => undefined,
        );
      continue;
    }
    facility[name] =
      kind === 'stoppable'
        ? (...args: unknown[]) => {
            let stopped = false;
            let read: { stop(): void } | undefined;
            binding().then(
              (b) => {
                if (!stopped) read = call(b, name, args) as { stop(): void };
              },
              (err: unknown) => console.error(`${name}: the facility's code could not be fetched`, err),
            );
            return {
              stop: () => {
                stopped = true;
                read?.stop();
              },
            };
          }
        : (...args: unknown[]) => binding().then((b) => call(b, name, args));
  }
  return facility as T;
}
