/*
 * Checks over real HTTP that scripts and styles are sent compressed as the Accept-Encoding header
 * allows, and that the unpacked bytes equal the file on disk. One server runs on a temporary app
 * folder that is filled before it starts, and the tests read raw bodies from it so that the
 * encoding stays visible. The last suite calls the header parser directly and needs no server.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { pickEncoding } from '../src/compressed-assets.js';
import { startServer } from './helpers.js';

/** A raw GET (no automatic decompression), with the body as sent. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With no argument the header is left out altogether, which is how the plain-file test asks
    // for no compression.
    const req = request(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed scripts and styles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trovanta-app-'));
  // Thai letters take three bytes each in UTF-8, so the size check below compares byte lengths.
  // The repetition makes the text pack far below a quarter of its size.
  const script = `console.log(${JSON.stringify('ส้มตำ '.repeat(2000))});\n`;
  let server: RunningServer;
  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(dir, 'main-ABC.js'), script);
    writeFileSync(join(dir, 'styles.css'), 'body { color: red; }\n'.repeat(500));
    server = await startServer({ appDir: dir });
  });
  afterAll(() => server.close());

  // In the third row br;q=0 rules Brotli out, which leaves gzip at 0.8.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
  ])('a script asked with "%s" comes as %s and unpacks to the file', async (accept, encoding, unpack) => {
    const res = await rawGet(`${server.url}/main-ABC.js`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(unpack(res.body).toString('utf8')).toBe(script);
    // Asked again: the same bytes, from memory.
    expect((await rawGet(`${server.url}/main-ABC.js`, accept)).body.equals(res.body)).toBe(true);
  });

  it('styles are compressed too; a client taking no compression gets the plain file', async () => {
    const css = await rawGet(`${server.url}/styles.css`, 'br');
    expect([css.headers['content-encoding'], css.headers['content-type']]).toEqual(['br', 'text/css; charset=utf-8']);
    const plain = await rawGet(`${server.url}/main-ABC.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(script);
    expect((await rawGet(`${server.url}/main-ABC.js`, 'identity')).headers['content-encoding']).toBeUndefined();
  });

  it('a changed file is compressed again', async () => {
    // Written after the server started, so files added later must be found too. The second version
    // also differs in length, 36 bytes against 11, so the two can be told apart even if both
    // writes share a modification time.
    writeFileSync(join(dir, 'late.js'), 'var a = 1;\n');
    expect(gunzipSync((await rawGet(`${server.url}/late.js`, 'gzip')).body).toString()).toBe('var a = 1;\n');
    writeFileSync(join(dir, 'late.js'), 'var a = 22;\n'.repeat(3));
    expect(gunzipSync((await rawGet(`${server.url}/late.js`, 'gzip')).body).toString()).toBe('var a = 22;\n'.repeat(3));
  });

  it('nothing outside the app folder is served, and missing files stay 404', async () => {
    // The %2f in the first path survives URL parsing, so the server receives the slashes still
    // escaped. The endings are those of scripts and styles.
    for (const path of ['/..%2f..%2fetc%2fpasswd.js', '/%2e%2e/%2e%2e/etc/hosts.css', '/nope.js']) {
      const res = await rawGet(`${server.url}${path}`, 'br');
      expect(res.status, path).toBe(404);
      expect(res.headers['content-encoding'], path).toBeUndefined();
    }
  });
});

describe('pickEncoding', () => {
  // Null means no compression. A coding named on its own wins over the wildcard: '*;q=0, gzip'
  // still gives gzip.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
  ])('%s → %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});
