import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { startServer } from './helpers.js';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('ticket decoration pictures', () => {
  it.each([
    ['cutSecsion.png', 600, 24],
    ['treecoconut.png', 96, 96],
    ['iconping.png', 32, 32],
  ])('%s is a %ix%i PNG other pages may draw (CORS)', async (name, width, height) => {
    const res = await fetch(`${server.url}/api/v2/img/${name}`, { headers: { origin: 'http://app.test' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
    // drawn, not blank
    expect(new Set(png.data).size).toBeGreaterThan(2);
  });

  it.each(['other.png', 'constructor', '..%2Fsettings.json'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${server.url}/api/v2/img/${name}`)).status).toBe(404);
  });

  it('the settings name this server as the image server and no image proxy', async () => {
    const settings = (await (await fetch(`${server.url}/settings.json`)).json()) as Record<string, unknown>;
    expect(settings['imageServer']).toBe(server.url);
    expect(settings['imageProxyPrefix']).toBe('');
  });
});
