import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type RunningServer, type ServerOptions } from '../src/app.js';

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  return buildServer({ port: 0, dbPort: 0, appDir: '/nonexistent-app-dir', ...opts });
}

/** The test file's one server: started before its tests (the record is filled in then), reset before each, closed after. */
export function serverForFile(opts: ServerOptions = {}): RunningServer {
  const server = {} as RunningServer;
  beforeAll(async () => {
    Object.assign(server, await startServer(opts));
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return server;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  body?: string;
  key?: string;
  headers?: Record<string, string>;
}

/** Calls an endpoint the way the app does: form-encoded POST with the key as Authorization. */
export async function call(server: RunningServer, endpoint: string, opts: CallOptions = {}): Promise<Response> {
  const method = opts.method ?? 'POST';
  const headers: Record<string, string> = { ...opts.headers };
  if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  if (opts.key !== undefined) headers.authorization = opts.key;
  return fetch(`${server.url}/api/v9/${endpoint}`, { method, headers, body: method === 'POST' ? (opts.body ?? '') : undefined });
}

export async function control(server: RunningServer, path: string, method = 'GET', body?: unknown): Promise<unknown> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** A record as a form body, in its own order. */
export const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/** Posts the fields to an endpoint as the given user (somchai by default) and gives the reply. */
export async function api(server: RunningServer, endpoint: string, fields: Record<string, string | number>, key = 'key-u1') {
  const res = await call(server, endpoint, { body: form(fields), key });
  return (await res.json()) as Record<string, any>;
}
