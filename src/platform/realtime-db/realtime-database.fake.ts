/*
 * Keeps a JSON tree in memory and serves reads, queries and live listeners from it, so tests need
 * no database. `push`, `set`, `update` and `remove` each log the call in `writes`, change the
 * tree, then run the listeners before their promise is handed back. `seed` changes the tree alone,
 * with no log entry and no listener call. Reads give clones, so a test can't alter the tree
 * through a result.
 */
import { FirebaseSettings } from '../../settings';
import { DatabaseHosts, DbEntry, DbQuery, DbSnapshot, RealtimeDatabase } from './realtime-database';

const SERVER_TIME = { '.sv': 'timestamp' };
type Tree = Record<string, unknown>;

function split(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/**
 * Copies by a JSON round trip; `undefined` is passed through because `JSON.parse` would throw on
 * it.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** An in-memory database with the same ordering and query rules that the app relies on. */
export class FakeRealtimeDatabase extends RealtimeDatabase {
  root: Tree = {};
  started?: { settings: FirebaseSettings; hosts: DatabaseHosts };
  /** The custom token the database is signed in with, null when signed out. */
  token: string | null = null;
  /** Every identity change, in order. */
  readonly identities: (string | null)[] = [];
  /** Writes in order, for tests that check what was written when. */
  readonly writes: { op: 'set' | 'update' | 'push' | 'remove'; path: string; value?: unknown }[] = [];
  now = () => Date.now();
  private counter = 0;
  private listeners = new Set<{ path: string; q?: DbQuery; handler: (s: DbSnapshot) => void }>();

  start(settings: FirebaseSettings, hosts: DatabaseHosts): void {
    this.started = { settings, hosts };
  }

  async identify(token: Promise<string | null>): Promise<void> {
    this.token = await token.catch(() => null);
    this.identities.push(this.token);
  }

  /** Puts data in place without counting it as a write. */
  seed(path: string, value: unknown): void {
    this.write(path, clone(value));
  }

  read(path: string): unknown {
    let node: unknown = this.root;
    for (const part of split(path)) {
      if (!node || typeof node !== 'object') return null;
      node = (node as Tree)[part];
    }
    return node === undefined ? null : clone(node);
  }

  /**
   * Swaps the server-time placeholder for `now()` at any depth. Arrays come out as objects keyed
   * by index: `['a', 'b']` is stored as `{ 0: 'a', 1: 'b' }`.
   */
  private resolveTime(v: unknown): unknown {
    if (v && typeof v === 'object') {
      if (JSON.stringify(v) === JSON.stringify(SERVER_TIME)) return this.now();
      const out: Tree = {};
      for (const [k, child] of Object.entries(v as Tree)) out[k] = this.resolveTime(child);
      return out;
    }
    return v;
  }

  private write(path: string, value: unknown): void {
    const parts = split(path);
    if (!parts.length) {
      this.root = (value as Tree) ?? {};
      return;
    }
    let node = this.root;
    for (const part of parts.slice(0, -1)) {
      // A missing or plain value on the way down is replaced by an object, so writing `a/b` over a
      // text at `a` drops that text.
      if (!node[part] || typeof node[part] !== 'object') node[part] = {};
      node = node[part] as Tree;
    }
    const last = parts[parts.length - 1];
    if (value === null || value === undefined) delete node[last];
    else node[last] = this.resolveTime(value);
  }

  private snapshot(path: string, q?: DbQuery): DbSnapshot {
    const parts = split(path);
    const value = this.read(path);
    let children: DbEntry[] = [];
    if (value && typeof value === 'object') {
      children = Object.entries(value as Tree).map(([key, v]) => ({ key, value: v }));
      if (q?.orderByChild) {
        const c = q.orderByChild;
        const val = (e: DbEntry) => (e.value as Tree | null)?.[c];
        children.sort((a, b) => {
          const x = val(a) as never,
            y = val(b) as never;
          return x === y ? (a.key < b.key ? -1 : 1) : x < y ? -1 : 1;
        });
        if (q.equalTo !== undefined) children = children.filter((e) => val(e) === q.equalTo);
      } else {
        children.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      }
      if (q?.limitToFirst !== undefined) children = children.slice(0, q.limitToFirst);
      if (q?.limitToLast !== undefined) children = children.slice(-q.limitToLast);
    }
    // With a query the value is rebuilt from the children that were kept, or null if none were.
    // Take the order from `children`: an object lists integer-like keys first, however they were
    // inserted.
    const filtered = q ? (children.length ? Object.fromEntries(children.map((e) => [e.key, e.value])) : null) : value;
    return { key: parts[parts.length - 1] ?? null, value: filtered, children };
  }

  private notify(): void {
    // Runs over a copy, since a listener added by a handler would otherwise be visited in the same
    // round.
    for (const l of [...this.listeners]) l.handler(this.snapshot(l.path, l.q));
  }

  listen<T>(path: string, handler: (snap: DbSnapshot<T>) => void, q?: DbQuery): () => void {
    const entry = { path, q, handler: handler as (s: DbSnapshot) => void };
    this.listeners.add(entry);
    // The first delivery waits for a microtask, so the caller already holds the detach function;
    // detaching before then cancels it.
    queueMicrotask(() => this.listeners.has(entry) && entry.handler(this.snapshot(path, q)));
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async once<T>(path: string, q?: DbQuery): Promise<DbSnapshot<T>> {
    return this.snapshot(path, q) as DbSnapshot<T>;
  }

  /**
   * Padding makes text order match number order, and the counter separates keys of one moment: at
   * time 5000 the first two are `k000000000005000000000` and `k000000000005000000001`.
   */
  newKey(): string {
    // Time-ordered like the real push keys.
    return `k${String(this.now()).padStart(15, '0')}${String(this.counter++).padStart(6, '0')}`;
  }

  async push(path: string, value: unknown): Promise<string> {
    const key = this.newKey();
    // Log and tree get separate clones; the log keeps the server-time placeholder, while the tree
    // holds the resolved time.
    this.writes.push({ op: 'push', path: `${path}/${key}`, value: clone(value) });
    this.write(`${path}/${key}`, clone(value));
    this.notify();
    return key;
  }

  async set(path: string, value: unknown): Promise<void> {
    this.writes.push({ op: 'set', path, value: clone(value) });
    this.write(path, clone(value));
    this.notify();
  }

  async update(path: string, value: Record<string, unknown>): Promise<void> {
    this.writes.push({ op: 'update', path, value: clone(value) });
    // Each key is joined to the path, so children not named stay as they are and a null deletes
    // its child. Listeners run once, after the last key is written.
    for (const [k, v] of Object.entries(value)) this.write(`${path}/${k}`, clone(v));
    this.notify();
  }

  async remove(path: string): Promise<void> {
    this.writes.push({ op: 'remove', path });
    this.write(path, null);
    this.notify();
  }

  serverTime(): unknown {
    return { ...SERVER_TIME };
  }
}
