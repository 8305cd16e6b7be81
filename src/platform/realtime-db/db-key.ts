/** A key from outside (server, push, database) is safe as one path segment only when it passes this. */
export function isSafeDbKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !/[/.#$[\]]/.test(key);
}
