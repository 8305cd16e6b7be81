import WebSocket from 'ws';
import type { RunningServer } from '../src/app.js';
import { api } from './helpers.js';

export type Outcome = 'ok' | 'permission_denied' | string;

/**
 * A bare database client speaking the realtime database's wire protocol: each request answers with
 * its status, so a test sees exactly what the server allowed, as one signed-in user or as nobody.
 */
export class WireClient {
  private next = 1;
  private readonly waiting = new Map<number, (status: Outcome) => void>();
  readonly closed: Promise<void>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      if (/^\d+$/.test(text)) return;
      const message = JSON.parse(text) as { t: string; d: { r?: number; b?: { s?: string } } };
      const r = message.d?.r;
      if (message.t === 'd' && r !== undefined && message.d.b?.s) {
        this.waiting.get(r)?.(message.d.b.s);
        this.waiting.delete(r);
      }
    });
    this.closed = new Promise((resolve) => ws.once('close', () => resolve()));
  }

  static async connect(host: string): Promise<WireClient> {
    const ws = new WebSocket(`ws://${host}/.ws?v=5&ns=trovanta-local`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new WireClient(ws);
  }

  private request(action: string, body: Record<string, unknown>): Promise<Outcome> {
    const r = this.next++;
    const answer = new Promise<Outcome>((resolve) => this.waiting.set(r, resolve));
    this.ws.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
    return answer;
  }

  auth(idToken: string): Promise<Outcome> {
    return this.request('auth', { cred: idToken });
  }
  set(path: string, value: unknown): Promise<Outcome> {
    return this.request('p', { p: `/${path}`, d: value });
  }
  update(path: string, value: Record<string, unknown>): Promise<Outcome> {
    return this.request('m', { p: `/${path}`, d: value });
  }
  read(path: string): Promise<Outcome> {
    return this.request('q', { p: `/${path}`, h: '' });
  }
  /** Sent without waiting: the client's sign-out has no answer it needs. */
  unauth(): void {
    this.ws.send(JSON.stringify({ t: 'd', d: { r: this.next++, a: 'unauth', b: {} } }));
  }
  close(): void {
    this.ws.close();
  }
}

/** The whole road an app takes: the database token for the key, then the Auth stand-in's ID token. */
export async function idTokenFor(server: RunningServer, key: string): Promise<string> {
  const reply = await api(server, 'database_token', {}, key);
  if (reply.res_code !== '00') throw new Error(`no database token: ${JSON.stringify(reply)}`);
  const res = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: reply.res_result.token, returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`custom token refused: ${JSON.stringify(body)}`);
  return body.idToken;
}

/** A wire client signed in as the key's user, or as nobody for an empty key. */
export async function connectAs(server: RunningServer, key: string): Promise<WireClient> {
  const client = await WireClient.connect(server.dbHost);
  if (key) {
    const status = await client.auth(await idTokenFor(server, key));
    if (status !== 'ok') throw new Error(`database refused the token: ${status}`);
  }
  return client;
}
