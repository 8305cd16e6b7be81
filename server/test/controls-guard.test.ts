/*
 * Checks which requests may reach the server's test controls, judged by the Host and Origin
 * headers. A request passes when Host is a loopback name with the server's own port and Origin is
 * either missing or the server's own. The API stays open to foreign origins. One server is shared,
 * and its port is known only once it has started.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { startServer } from './helpers.js';

let server: RunningServer;
let port = '';

beforeAll(async () => {
  server = await startServer();
  port = new URL(server.url).port;
});
afterAll(() => server.close());

/** A request with the Host and Origin a browser would send; fetch cannot set Host. */
function send(path: string, method: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: Number(port), path, method, headers }, (res) => {
      // The body is not needed but must be drained, because 'end' does not fire on an unread
      // response and the promise would never settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('test controls', () => {
  const own = () => `http://127.0.0.1:${port}`;
  // Headers are built inside functions because the port is still unset when this table is made.
  const cases: [string, () => Record<string, string>, number][] = [
    ['no Origin, loopback Host', () => ({ host: `127.0.0.1:${port}` }), 200],
    ['localhost Host', () => ({ host: `localhost:${port}` }), 200],
    ['its own Origin', () => ({ host: `127.0.0.1:${port}`, origin: own() }), 200],
    ['a rebound host name', () => ({ host: `evil.example:${port}` }), 403],
    ['a loopback Host with another port', () => ({ host: '127.0.0.1:1' }), 403],
    ['a page of another site', () => ({ host: `127.0.0.1:${port}`, origin: 'https://evil.example' }), 403],
    ['another local port', () => ({ host: `127.0.0.1:${port}`, origin: 'http://127.0.0.1:1' }), 403],
    ['an opaque Origin', () => ({ host: `127.0.0.1:${port}`, origin: 'null' }), 403],
  ];

  it.each(cases.map(([name, headers, status]) => ({ name, headers, status })))('$name: $status', async ({ headers, status }) => {
    expect(await send('/__control/requests', 'GET', headers())).toBe(status);
  });

  it('guards the controls that other modules add, and escaped spellings of the prefix', async () => {
    // Host is correct here, so a 403 can only come from the foreign Origin.
    const foreign = { host: `127.0.0.1:${port}`, origin: 'https://evil.example', 'content-type': 'application/json' };
    expect(await send('/__control/pushes', 'GET', foreign)).toBe(403);
    expect(await send('/__control/reset', 'POST', foreign)).toBe(403);
    // %5F is an escaped underscore. Any status but 200 will do, since the point is only that this
    // spelling does not open the controls.
    expect(await send('/%5F%5Fcontrol/requests', 'GET', { host: `evil.example:${port}` })).not.toBe(200);
  });

  it('leaves the app and its API to any origin', async () => {
    // These are the same kind of headers that the controls refuse above.
    expect(await send('/api/v9/hideStatus', 'GET', { host: `127.0.0.1:${port}`, origin: 'https://evil.example' })).toBe(200);
  });
});
