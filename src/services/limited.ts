/**
 * A gate that lets at most `limit` tasks run at once; the others wait their turn in the order they
 * asked. A task that fails frees its place like one that succeeds.
 */
export function limiter(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  const max = Math.max(1, Math.floor(limit) || 1);
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running--;
    waiting.shift()?.();
  };
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= max) await new Promise<void>((start) => waiting.push(start));
    running++;
    try {
      return await task();
    } finally {
      release();
    }
  };
}
