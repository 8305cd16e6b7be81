import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_DIR } from './config.js';

// firebase-server is CommonJS and loads the namespaced v8 SDK beside it in this package.
const require = createRequire(import.meta.url);
const FirebaseServer = require('firebase-server') as new (options: object, name: string, data: unknown) => FirebaseServerInstance;

interface Ref {
  child(path: string): Ref;
  set(value: unknown): void;
}

/** The rules engine's immutable copy of the data, with the rules and the auth it was last checked as. */
interface RulesCopy {
  rules: unknown;
  root: { $set(path: string, value: unknown, priority: undefined, now: number): unknown };
  timestamp: number;
  debug: boolean;
  auth: unknown;
  with(updates: { data?: unknown }): RulesCopy;
}

interface FirebaseServerInstance {
  baseRef: Ref;
  targaryen: RulesCopy;
  wss: { on(event: 'connection', listener: (socket: Socket) => void): void };
  setRules(rules: unknown): void;
  setAuthSecret(secret: string): void;
  getValue(ref?: Ref): Promise<unknown>;
  close(): Promise<void>;
}

interface Socket {
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
  close(): void;
}

/**
 * firebase-server stores the copy a write produced, with the writer's auth in it, and checks the
 * next tokenless request "as nobody", which keeps that auth: so every copy is stored without auth.
 */
function storeCopiesWithoutAuth(fb: FirebaseServerInstance): void {
  let current = fb.targaryen;
  Object.defineProperty(fb, 'targaryen', {
    configurable: true,
    get: () => current,
    set: (copy: RulesCopy) => {
      current =
        copy.auth === null || copy.auth === undefined
          ? copy
          : new (copy.constructor as new (o: object) => RulesCopy)({ rules: copy.rules, data: copy.root, now: copy.timestamp, debug: copy.debug });
    },
  });
}

/**
 * firebase-server ignores a client's sign-out (`unauth`) and keeps the old token on the socket; closing
 * the socket makes the client connect again without one.
 */
function closeOnSignOut(fb: FirebaseServerInstance): void {
  fb.wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      const text = data.toString();
      if (!text.includes('"unauth"')) return;
      try {
        const message = JSON.parse(text) as { t?: string; d?: { a?: string } };
        if (message.t === 'd' && message.d?.a === 'unauth') socket.close();
      } catch {
        // a fragment of a larger message: not a sign-out
      }
    });
  });
}

/** The rules a deployment publishes; the local database enforces the same file. */
export const RULES_FILE = join(REPO_DIR, 'database.rules.json');

export const loadRules = (file = RULES_FILE): unknown => JSON.parse(readFileSync(file, 'utf8'));

/** Realtime-database keys as the client SDK accepts them. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what a key may not hold
export const isDatabaseKey = (key: string): boolean => key.length > 0 && key.length <= 768 && !/[.#$/[\]\x00-\x1f\x7f]/.test(key);

/** The local realtime database: firebase-server on loopback, reseeded on reset. */
export class RealtimeDatabase {
  private constructor(
    private http: Server,
    private fb: FirebaseServerInstance,
    /** "127.0.0.1:<port>", what the client connects to */
    readonly host: string,
  ) {}

  /**
   * Clients are held to `rules`; the server's own reads, writes and resets are not. With `authSecret`,
   * clients sign in with ID tokens signed by it (HS256), and the rules see their uid as `auth.uid`.
   */
  static async start(port: number, seed: unknown, opts: { rules?: unknown; authSecret?: string } = {}): Promise<RealtimeDatabase> {
    const http = createServer((_req, res) => {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Realtime database: connect with the database client.\n');
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, '127.0.0.1', () => resolve());
    });
    const host = `127.0.0.1:${(http.address() as AddressInfo).port}`;
    // The name is sent to clients as the host to reconnect to, so it must be the real address.
    const fb = new FirebaseServer({ server: http }, host, structuredClone(seed));
    storeCopiesWithoutAuth(fb);
    closeOnSignOut(fb);
    fb.setRules(opts.rules ?? loadRules());
    if (opts.authSecret) fb.setAuthSecret(opts.authSecret);
    return new RealtimeDatabase(http, fb, host);
  }

  /** Replaces the whole database; listening clients see the change at once. */
  reset(seed: unknown): void {
    const data = structuredClone(seed);
    this.fb.targaryen = this.fb.targaryen.with({ data });
    this.fb.baseRef.set(data);
  }

  /**
   * The server's own write at a slash-separated path of valid keys (what the maker's server does with
   * the Admin SDK): no rules apply. The rules engine's copy takes it too, so the rules read it.
   */
  write(path: string, value: unknown): void {
    const parts = path.split('/').filter(Boolean);
    if (!parts.length || !parts.every(isDatabaseKey)) throw new Error('invalid database path');
    const at = parts.join('/');
    const copy = this.fb.targaryen;
    this.fb.targaryen = copy.with({ data: copy.root.$set(at, structuredClone(value) ?? null, undefined, Date.now()) });
    // As in reset: the server's own reference applies the value at once; its promise never settles.
    this.fb.baseRef.child(at).set(structuredClone(value) ?? null);
  }

  /** Value at a slash-separated path of valid keys ("" for the root). */
  async read(path: string): Promise<unknown> {
    const parts = path.split('/').filter(Boolean);
    if (!parts.every(isDatabaseKey)) throw new Error('invalid database path');
    const ref = parts.length ? this.fb.baseRef.child(parts.join('/')) : this.fb.baseRef;
    return (await this.fb.getValue(ref)) ?? null;
  }

  async close(): Promise<void> {
    await this.fb.close().catch(() => undefined);
    this.http.closeAllConnections?.();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}
