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

interface FirebaseServerInstance {
  baseRef: Ref;
  targaryen: { with(updates: { data: unknown }): unknown };
  setRules(rules: unknown): void;
  getValue(ref?: Ref): Promise<unknown>;
  close(): Promise<void>;
}

/** The rules a deployment publishes; the local database enforces the same file. */
export const RULES_FILE = join(REPO_DIR, 'database.rules.json');

export const loadRules = (file = RULES_FILE): unknown => JSON.parse(readFileSync(file, 'utf8'));

/** Realtime-database keys as the client SDK accepts them. */
export const isDatabaseKey = (key: string): boolean => key.length > 0 && key.length <= 768 && !/[.#$/[\]\x00-\x1f\x7f]/.test(key);

/** The local realtime database: firebase-server on loopback, reseeded on reset. */
export class RealtimeDatabase {
  private constructor(
    private http: Server,
    private fb: FirebaseServerInstance,
    /** "127.0.0.1:<port>", what the client connects to */
    readonly host: string,
  ) {}

  /** Clients are held to `rules`; the server's own reads and resets are not. */
  static async start(port: number, seed: unknown, rules: unknown = loadRules()): Promise<RealtimeDatabase> {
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
    fb.setRules(rules);
    return new RealtimeDatabase(http, fb, host);
  }

  /** Replaces the whole database; listening clients see the change at once. */
  reset(seed: unknown): void {
    const data = structuredClone(seed);
    this.fb.targaryen = this.fb.targaryen.with({ data }) as FirebaseServerInstance['targaryen'];
    this.fb.baseRef.set(data);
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
