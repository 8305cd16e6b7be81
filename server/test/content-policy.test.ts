/*
 * Checks the Content-Security-Policy where it is built and where it is sent: the functions that
 * turn configured addresses into source lists, the meta tag of the start page, and the header of
 * the running local server. The first suite works on strings and the page source alone. The second
 * starts a server on a temporary folder holding a bare start page, and also checks which origins
 * the API answers. Both read policies through one small parser.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_DIRECTIVES, hostDirectives, metaPolicy, pageWithHosts, sourceOf } from '../../scripts/content-policy.mjs';
import type { RunningServer } from '../src/app.js';
import { startServer } from './helpers.js';

/**
 * Splits the policy at semicolons and takes the first word of each part as the directive's name:
 * "img-src 'self' data:; frame-src 'self'" asked for img-src gives 'self' and data:. A missing
 * directive gives an empty list, the same as one without sources.
 */
const sourcesOf = (policy: string, directive: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === directive)
    ?.slice(1) ?? [];

describe('content policy hosts', () => {
  // An accepted address is cut down to scheme, host and port; anything else gives an empty string.
  // A placeholder in the host becomes a wildcard, while one in the path goes with the path. The
  // last row matters because a semicolon would end the directive and start another.
  it.each([
    ['an address', 'https://img.trovanta.example/api/v9/', 'https://img.trovanta.example'],
    ['a port kept', 'http://127.0.0.1:8100/', 'http://127.0.0.1:8100'],
    ['a tile subdomain placeholder', 'https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://*.tiles.example'],
    ['a path placeholder', 'https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['empty', '', ''],
    ['not an address', 'images/', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a value that would add a source', 'https://a.example; script-src *', ''],
  ])('%s', (_name, address, expected) => {
    expect(sourceOf(address)).toBe(expected);
  });

  it('names the configured image, media, maps and checkout hosts and no other', () => {
    const d = hostDirectives({
      apiBaseUrl: 'https://api.trovanta.example/api/v9/',
      imageBaseUrl: 'https://img.trovanta.example/',
      imageServer: 'img2.trovanta.example',
      imageProxyPrefix: '',
      mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      checkoutBaseUrl: 'https://pay.trovanta.example/checkout',
      mapsKey: '',
      facebookAppId: '',
    });
    expect(d['img-src'].split(' ')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'file:',
      'capacitor:',
      'https://api.trovanta.example',
      'https://img.trovanta.example',
      'https://img2.trovanta.example',
      'https://tiles.example',
    ]);
    // The tile host is allowed for pictures only.
    expect(d['media-src']).not.toContain('tiles.example');
    expect(d['frame-src']).toBe("'self' https://pay.trovanta.example");
    // A bare https: source would let in every secure host, which would make the list of named
    // hosts pointless.
    for (const value of Object.values(d)) expect(value.split(' ')).not.toContain('https:');
    // The maps script and Facebook bring their own picture hosts only when they are configured.
    expect(hostDirectives({ mapsKey: 'k', facebookAppId: '1' })['img-src']).toMatch(/gstatic.*fbcdn/);
  });

  it("writes the whole policy into the start page: no inline script, no plugins, its own base, the settings' hosts", () => {
    // The tag already holds loose sources, so the exact script-src list below matches only if they
    // are replaced and not merged with the new ones.
    const page = `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src https:; script-src * 'unsafe-inline'"></head>`;
    const policy = metaPolicy(pageWithHosts(page, { imageBaseUrl: 'https://img.trovanta.example/' }));
    expect(sourcesOf(policy, 'script-src')).toEqual(["'self'", 'https://maps.googleapis.com', 'https://connect.facebook.net']);
    expect(sourcesOf(policy, 'object-src')).toEqual(["'none'"]);
    expect(sourcesOf(policy, 'base-uri')).toEqual(["'self'"]);
    expect(sourcesOf(policy, 'img-src')).toContain('https://img.trovanta.example');
    expect(sourcesOf(policy, 'frame-src')).toEqual(["'self'"]);
    // A page without a policy tag must fail loudly, or it would be written out with no policy at
    // all.
    expect(() => pageWithHosts('<head></head>', {})).toThrow();
  });

  it("the start page's own tag holds the same policy beside its loopback hosts", () => {
    const policy = metaPolicy(readFileSync(new URL('../../src/index.html', import.meta.url), 'utf8'));
    // Compares each base directive in full and in order, so a change to the shared list or to the
    // page must be made in both places.
    for (const [name, value] of Object.entries(BASE_DIRECTIVES)) expect(sourcesOf(policy, name), name).toEqual(value.split(' '));
  });
});

describe('the local server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'trovanta-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Trovanta</title>');
    server = await startServer({ appDir });
  });
  afterAll(() => server.close());

  // The folder holds no file for /tabs/home, so this row covers an app route that has to get the
  // same header as the root.
  it.each(['/', '/tabs/home'])('sends the start page at %s with the whole policy, naming its own address for pictures, media and frames', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    const policy = res.headers.get('content-security-policy') ?? '';
    for (const directive of ['img-src', 'media-src', 'frame-src']) {
      // Keeps only http and https sources and drops keywords such as 'self' and schemes such as
      // data:.
      const hosts = sourcesOf(policy, directive).filter((s) => /^https?:/.test(s));
      // Frames name the checkout host, when the settings have one.
      if (directive !== 'frame-src') expect(hosts, directive).toContain(server.url);
      // This also passes on an empty list, so frame-src may name no host, but a host it does name
      // must be the server's own.
      expect(
        hosts.every((h) => h === server.url),
        directive,
      ).toBe(true);
      expect(sourcesOf(policy, directive), directive).not.toContain('https:');
    }
    expect(sourcesOf(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(sourcesOf(policy, 'script-src')).toContain("'self'");
    expect(sourcesOf(policy, 'object-src')).toEqual(["'none'"]);
    expect(sourcesOf(policy, 'base-uri')).toEqual(["'self'"]);
    expect(sourcesOf(policy, 'frame-ancestors')).toEqual(["'none'"]);
  });

  it('lets the app frame its checkout page', async () => {
    const policy = (await fetch(`${server.url}/api/omise/services/checkout.php?token=x`)).headers.get('content-security-policy') ?? '';
    // An empty list means the header sets no frame-ancestors. The 'none' that the start page
    // carries would stop the app from showing this page in a frame.
    expect(sourcesOf(policy, 'frame-ancestors')).toEqual([]);
  });

  // The origins are functions because the table is built while tests are collected, before the
  // server has an address.
  it.each([
    ['the served app', () => server.url, true],
    ['the Android shell', () => 'https://localhost', true],
    ['the iOS shell', () => 'capacitor://localhost', true],
    ['another site', () => 'https://evil.example', false],
  ])('the API answers cross-origin calls from %s: %s', async (_name, origin, allowed) => {
    const res = await fetch(`${server.url}/api/v9/country`, { headers: { origin: origin() } });
    // The allowed origin must come back exactly as sent, not as a wildcard; for a refused one the
    // header is absent.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    // Browsers ask first with OPTIONS before a cross-origin call that carries an authorization
    // header, so the preflight has to agree with the real answer.
    const preflight = await fetch(`${server.url}/api/v9/login`, {
      method: 'OPTIONS',
      headers: { origin: origin(), 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });
});
