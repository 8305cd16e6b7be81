/** A run that later callers join: while one is under way, starting again hands back its promise. */
export class JoinedRun<T> {
  private current?: Promise<T>;

  run(start: () => Promise<T>): Promise<T> {
    this.current ??= start().finally(() => (this.current = undefined));
    return this.current;
  }
}
