// Measures, in one run, in headless Chromium against the local server on loopback:
//  (a) the time from opening the app with a stored sign-in to the first feed card,
//  (b) the JavaScript the first screen loads,
//  (c) the card elements in the document and the frame times while scrolling through 1,000 posts.
// (a) and (b) are also given as ratios against an empty Ionic page built by the same toolchain now.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = join(ROOT, 'dist/trovanta/browser');
const BASELINE = join(ROOT, 'bench/baseline');
const BASELINE_DIR = join(BASELINE, 'dist/browser');
const POSTS = 1000;
const USER = 'somchai';

function build(cwd, args) {
  const started = Date.now();
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`build in ${cwd} failed:\n${r.stdout}\n${r.stderr}`);
  return Date.now() - started;
}

function startServer(appDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, TROVANTA_PORT: '0', TROVANTA_DB_PORT: '0', TROVANTA_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`server not ready:\n${out}`)), 30_000);
    child.stderr.on('data', (c) => (out += c));
    child.stdout.on('data', (c) => {
      out += c;
      const m = /TROVANTA_READY (\{.*\})/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      const addr = JSON.parse(m[1]);
      ok({
        url: addr.api,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

async function control(url, path, body) {
  const res = await fetch(`${url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Counts the JavaScript bytes a page loads until `done` resolves. */
function scriptBytes(page) {
  const sizes = new Map();
  page.on('response', async (res) => {
    if (!/\.m?js(\?|$)/.test(new URL(res.url()).pathname)) return;
    try {
      sizes.set(res.url(), (await res.body()).length);
    } catch {
      /* aborted */
    }
  });
  return () => [...sizes.values()].reduce((a, b) => a + b, 0);
}

async function newPage(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 13.7456, longitude: 100.5347 },
    permissions: ['geolocation'],
  });
  await context.grantPermissions(['geolocation'], { origin: url });
  return { context, page: await context.newPage() };
}

async function storeSignIn(page, url, user) {
  await page.goto(`${url}/`);
  await page.waitForFunction(() => !!window.__trovanta);
  await page.evaluate(() => window.__trovanta.ready);
  await page.evaluate((u) => window.__trovanta.storeSignIn(u), user);
}

/** (a) and (b) for the app: a cold open with a stored sign-in until the first feed card shows. */
async function measureStart(browser, url, user) {
  const { context, page } = await newPage(browser, url);
  await storeSignIn(page, url, user);
  await page.close();
  const fresh = await context.newPage();
  const bytes = scriptBytes(fresh);
  await fresh.goto(`${url}/`);
  await fresh.locator('page-newsfeed .card').first().waitFor({ state: 'visible', timeout: 60_000 });
  const ms = await fresh.evaluate(() => performance.now());
  await fresh.waitForLoadState('networkidle');
  const js = bytes();
  await context.close();
  return { ms, js };
}

async function measureBaseline(browser, url) {
  const { context, page } = await newPage(browser, url);
  const bytes = scriptBytes(page);
  await page.goto(`${url}/`);
  await page.locator('ion-content .first').waitFor({ state: 'visible' });
  const ms = await page.evaluate(() => performance.now());
  await page.waitForLoadState('networkidle');
  const js = bytes();
  await context.close();
  return { ms, js };
}

/** Server positions (page index × size) that the app has asked for since the last reset. */
async function positionsAsked(url) {
  const requests = await control(url, 'requests?endpoint=Datafeed');
  const asked = new Set();
  for (const r of requests) {
    const q = new URLSearchParams(r.body);
    const n = Number(q.get('numLoad'));
    const size = Number(q.get('LoadMoreLimit'));
    for (let i = n * size; i < n * size + size; i++) asked.add(i);
  }
  return asked.size;
}

/** (c): scrolls the feed until 1,000 posts have been asked for and shown, sampling every frame. */
async function measureScroll(browser, url, user) {
  const reset = await fetch(`${url}/__control/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`reset: ${reset.status}`);
  await control(url, 'switch', { feedSize: 'large' });
  const { context, page } = await newPage(browser, url);
  await storeSignIn(page, url, user);
  await page.reload();
  await page.locator('page-newsfeed .card').first().waitFor({ state: 'visible', timeout: 60_000 });
  const frames = [];
  let maxCards = 0;
  let scrollHeight = 0;
  const started = Date.now();
  for (let done = false; !done && Date.now() - started < 240_000; ) {
    const chunk = await page.evaluate(async () => {
      const vp = document.querySelector('page-newsfeed cdk-virtual-scroll-viewport');
      const out = { frames: [], maxCards: 0, atEnd: false, scrollHeight: 0 };
      let last = performance.now();
      for (let i = 0; i < 120; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        out.frames.push(now - last);
        last = now;
        out.maxCards = Math.max(out.maxCards, document.querySelectorAll('page-newsfeed .card').length);
        vp.scrollTop += 250;
      }
      out.atEnd = vp.scrollTop + vp.clientHeight >= vp.scrollHeight - 2;
      out.scrollHeight = vp.scrollHeight;
      return out;
    });
    frames.push(...chunk.frames.slice(1));
    maxCards = Math.max(maxCards, chunk.maxCards);
    scrollHeight = chunk.scrollHeight;
    done = chunk.atEnd && (await positionsAsked(url)) >= POSTS + 20;
  }
  const postsAsked = await positionsAsked(url);
  await context.close();
  return { frames, maxCards, scrollHeight, postsAsked };
}

function stats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const long = frames.filter((f) => f > 1000 / 60 + 1).length;
  return { n: frames.length, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: sorted.at(-1), long };
}

const f = (n, d = 1) => Number(n).toFixed(d);
const kb = (b) => `${f(b / 1024)} KB`;

async function main() {
  console.log('building the app (e2e configuration) and the empty Ionic page...');
  const appBuild = build(ROOT, ['--configuration', 'e2e']);
  const baseBuild = build(BASELINE, []);
  console.log(`  built in ${f(appBuild / 1000)} s and ${f(baseBuild / 1000)} s`);
  const app = await startServer(APP_DIR);
  const base = await startServer(BASELINE_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const users = await control(app.url, 'store/users');
    const u = users.find((x) => x.user_username === USER) ?? users[0];
    const signIn = { email: u.user_email, password: u.password, user_api_key: u.user_api_key };
    const empty = await measureBaseline(browser, base.url);
    const start = await measureStart(browser, app.url, signIn);
    const scroll = await measureScroll(browser, app.url, signIn);
    const s = stats(scroll.frames);
    console.log('');
    console.log('(a) open with stored sign-in -> first feed card');
    console.log(`    ${f(start.ms, 0)} ms   (empty Ionic page first paint: ${f(empty.ms, 0)} ms; ratio ${f(start.ms / empty.ms, 2)})`);
    console.log('(b) JavaScript loaded by the first screen (decoded bytes)');
    console.log(`    ${kb(start.js)}   (empty Ionic page: ${kb(empty.js)}; ratio ${f(start.js / empty.js, 2)})`);
    console.log(`(c) scrolling the feed through ${POSTS} posts`);
    console.log(`    server positions asked: ${scroll.postsAsked}; list height ${f(scroll.scrollHeight / 1000)} k px`);
    console.log(`    most card elements in the document at once: ${scroll.maxCards}`);
    console.log(
      `    frame times over ${s.n} frames: p50 ${f(s.p50)} ms, p95 ${f(s.p95)} ms, p99 ${f(s.p99)} ms, max ${f(s.max)} ms; ` +
        `${s.long} frames longer than one 60 Hz frame`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await base.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
