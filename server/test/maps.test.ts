/*
 * Fetches map tiles and place searches from a running server without a key. The tests only read,
 * so one server serves them all with no reset in between. Place searches go through one helper
 * that also checks that pages from any origin may read the reply.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { startServer } from './helpers.js';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const places = async (query: string) => {
  const res = await fetch(`${server.url}/maps/places?${query}`);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return ((await res.json()) as { results: { name: string; address: string; lat: number; lng: number }[] }).results;
};

describe('map tiles', () => {
  it('draws a 256-pixel PNG for a tile inside the world', async () => {
    // Zoom 13 has 8,192 tiles a side, so both numbers are in range.
    const res = await fetch(`${server.url}/maps/tiles/13/6376/3773.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Decoding throws if the bytes are not a PNG, so this checks more than the content type.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  // At zoom 2 the columns and rows run from 0 to 3, so 4 is the first one outside. 20/0/0 would
  // fit its grid, so there the zoom itself is refused.
  it.each(['2/4/0.png', '2/0/4.png', '20/0/0.png', 'a/0/0.png', '1/0/0.jpg'])('has no tile %s', async (path) => {
    expect((await fetch(`${server.url}/maps/tiles/${path}`)).status).toBe(404);
  });
});

describe('place search', () => {
  it('finds by part of the name in any letter case, nearest to the point first', async () => {
    const rows = await places(new URLSearchParams({ q: 'beach', lat: '7.89', lng: '98.30' }).toString());
    expect(rows[0].name).toBe('Patong Beach');
    expect(rows.map((r) => r.name)).toContain('Railay Beach');
    // A row may match by its address alone, so the name need not contain the text.
    expect(rows.every((r) => r.name.toLowerCase().includes('beach') || r.address.toLowerCase().includes('beach'))).toBe(true);
  });

  it('keeps names with "/" whole, with their coordinates', async () => {
    // URLSearchParams encodes the slash, and the full comparison shows that nothing else matches.
    const rows = await places(new URLSearchParams({ q: '11/1' }).toString());
    expect(rows).toEqual([{ name: 'Sukhumvit Soi 11/1', address: 'Khlong Toei Nuea, Watthana, Bangkok', lat: 13.7436, lng: 100.5555 }]);
  });

  it('without text lists the places near the point, and nothing without one', async () => {
    const near = await places('lat=18.79&lng=98.99');
    expect(near.length).toBeGreaterThan(0);
    expect(near[0].name).toBe('Tha Phae Gate');
    // A distant place is left out altogether, not just sorted last.
    expect(near.map((r) => r.name)).not.toContain('Grand Palace');
    // A latitude that is not a number counts as no point and gives an empty list, not an error.
    expect(await places('lat=abc&lng=98.99')).toEqual([]);
  });
});
