// One run, headless Chromium, local servers on loopback, production builds made now:
//  (a) opening the app with a stored sign-in until the first feed card is painted and opaque, against the
//      first contentful paint of an empty Ionic page and against a floor page (the empty page plus the key
//      read, the settings, the position, one Datafeed call and four plain cards), and against a structure
//      floor (the floor page shown through the start's page stacks: an empty start page that reads the key
//      and hands over 10 ms later to the tab bar with a stack per tab, then the Home stack's first page; its
//      Datafeed waits for the hideStatus reply, as the app's does);
//  (a4) the same four start-up figures with the CPU slowed 4× (as on a phone), in the same interleaved rounds;
//  (b) the JavaScript fetched until that moment, against the same two pages;
//  (c) frame times and dropped frames while touch swipes scroll the feed through 1,000 posts, at 2,400 and
//      6,000 px/s, and the most cards in the document;
//  (d) the JavaScript heap after that scrolling.
// Figures (a) and (b) are medians (with range) over interleaved cold samples: every sample gets a fresh
// browser context whose HTTP cache is cleared after the sign-in visit, whichever page it measures.
// Lines starting with (a), (a4), (b), (c) end with "ratio <median>" or "dropped <percent>%" for other tools.
// Ports: BENCH_PORT (default: free ports) for the first server; the others take the next even numbers.
// BENCH_SCROLL=0 measures only (a), (a4) and (b); BENCH_BUILD=0 takes the builds already in the dist folders.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { APP_DIR, POSITION, ROOT, benchUser, build, control, startServer } from './local-server.mjs';

const PAGES = {
  empty: { project: join(ROOT, 'bench/baseline'), dir: join(ROOT, 'bench/baseline/dist/browser') },
  floor: { project: join(ROOT, 'bench/floor'), dir: join(ROOT, 'bench/floor/dist/browser') },
  structure: { project: join(ROOT, 'bench/structure'), dir: join(ROOT, 'bench/structure/dist/browser') },
};
const SAMPLES = Math.max(5, Number(process.env.BENCH_SAMPLES ?? 7));
const POSTS = 1000;
const SPEEDS = [2400, 6000];
const FRAME_MS = 1000 / 60;
const SLOW_CPU = 4;

function ports(index) {
  const base = Number(process.env.BENCH_PORT ?? 0);
  return base ? { api: String(base + 2 * index), db: String(base + 2 * index + 1) } : { api: '0', db: '0' };
}

/**
 * Runs in the page from its first script on: resolves with the time the first element matching the
 * selector was painted while fully opaque. Paint times come from element timing (marked as the element is
 * inserted); when the element was first painted faded, the frame after the one that saw it opaque counts.
 */
function paintWatcher(selector) {
  window.__benchFcp = new Promise((resolveFcp) => {
    new PerformanceObserver((list) => {
      const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
      if (e) resolveFcp(e.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  const painted = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) painted.push(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  const mark = (el) => {
    if (el.hasAttribute('elementtiming')) return;
    el.setAttribute('elementtiming', 'bench');
    for (const child of el.querySelectorAll('*')) {
      const hasText = [...child.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (hasText || child.tagName === 'IMG') child.setAttribute('elementtiming', 'bench');
    }
  };
  new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (el) mark(el);
  }).observe(document, { childList: true, subtree: true });
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentNode || n.host) {
      const s = getComputedStyle(n);
      if (s.visibility === 'hidden' || s.display === 'none') return 0;
      o *= Number(s.opacity);
      if (n.parentNode?.nodeType === 11) n = n.parentNode;
    }
    return o;
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
  };
  window.__benchPaint = new Promise((resolveTime) => {
    const frame = (ts) => {
      const el = document.querySelector(selector);
      if (!el || !shown(el) || opacity(el) < 0.99) return requestAnimationFrame(frame);
      requestAnimationFrame((next) => {
        const first = painted.length ? Math.min(...painted) : Infinity;
        // Already opaque when first painted: the paint time itself. Painted faded: the next frame.
        resolveTime(first <= ts ? Math.max(first, 0) : first === Infinity ? next : Math.max(first, ts));
      });
    };
    requestAnimationFrame(frame);
  });
}

async function coldContext(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: POSITION });
  await context.grantPermissions(['geolocation'], { origin: url });
  return context;
}

/**
 * A cold open of one page: visit once (preparing its stored sign-in), clear the cache, open again, with the
 * CPU slowed `cpu` times for that second open only.
 */
async function sample(browser, kind, url, user, cpu = 1) {
  const context = await coldContext(browser, url);
  const first = await context.newPage();
  await first.goto(`${url}/`);
  if (kind === 'app') {
    await first.locator('page-login ion-input.login-username input').fill(user.username);
    await first.locator('page-login ion-input.login-password input').fill(user.password);
    await first.locator('page-login ion-button.sign-in').click();
    await first.locator('page-newsfeed .card').first().waitFor({ state: 'visible', timeout: 60_000 });
  } else if (kind === 'floor' || kind === 'structure') {
    await first.evaluate(
      (key) =>
        new Promise((ok, fail) => {
          const open = indexedDB.open('bench-floor', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('kv');
          open.onsuccess = () => {
            const tx = open.result.transaction('kv', 'readwrite');
            tx.objectStore('kv').put(key, 'user_api_key');
            tx.oncomplete = () => ok();
            tx.onerror = () => fail(tx.error);
          };
        }),
      user.user_api_key,
    );
  }
  const cdp = await context.newCDPSession(first);
  await cdp.send('Network.clearBrowserCache');
  await first.close();
  const page = await context.newPage();
  const pageCdp = await context.newCDPSession(page);
  if (cpu !== 1) await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const selector = kind === 'app' ? 'page-newsfeed .card' : kind === 'empty' ? 'ion-content .first' : '.card';
  await page.addInitScript(paintWatcher, selector);
  await page.goto(`${url}/`);
  // Read through the protocol: the test tool's own helper script, put into the page by its first evaluate,
  // would run in the middle of the start (about 40 ms at 4x) and count against whichever page starts last.
  const read = async (expression) => (await pageCdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })).result.value;
  const paint = await read('window.__benchPaint');
  const fcp = await read('window.__benchFcp');
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= until)
        .map((e) => ({ url: e.name, bytes: e.decodedBodySize })),
    paint,
  );
  await context.close();
  const raw = scripts.reduce((a, s) => a + s.bytes, 0);
  return { paint, fcp, raw, urls: scripts.map((s) => s.url) };
}

async function gzipBytes(urls) {
  let total = 0;
  for (const u of urls) total += gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer()), { level: 9 }).length;
  return total;
}

/** Server positions (page index × size) that the app has asked for since the last reset. */
async function positionsAsked(url) {
  const asked = new Set();
  for (const r of await control(url, 'requests?endpoint=Datafeed')) {
    const q = new URLSearchParams(r.body);
    const n = Number(q.get('numLoad'));
    const size = Number(q.get('LoadMoreLimit'));
    for (let i = n * size; i < n * size + size; i++) asked.add(i);
  }
  return asked.size;
}

const SWIPE_PX = 600;

/**
 * One finger swipe up at a steady speed, a touch move per 60 Hz frame, held still before lifting so the
 * list moves at the finger's speed and no fling adds to it.
 */
async function swipe(cdp, speed) {
  const x = 195;
  const from = 750;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const t0 = performance.now();
  // The finger's place follows the clock, so a busy page gets fewer, longer moves, as from a real finger.
  for (let i = 1, done = 0; done < SWIPE_PX; i++) {
    await sleep(Math.max(0, t0 + (i * 1000) / 60 - performance.now()));
    done = Math.min(SWIPE_PX, ((performance.now() - t0) / 1000) * speed);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - done }] });
  }
  const movingMs = performance.now() - t0;
  await sleep(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { px: SWIPE_PX, movingMs };
}

/** (c) and (d): touch swipes through the whole feed at one speed, every frame timed in the page. */
async function scroll(browser, url, user, speed) {
  const reset = await fetch(`${url}/__control/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`reset: ${reset.status}`);
  await control(url, 'switch', 'POST', { feedSize: 'large' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: POSITION, hasTouch: true });
  await context.grantPermissions(['geolocation'], { origin: url });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.locator('page-login ion-input.login-username input').fill(user.username);
  await page.locator('page-login ion-input.login-password input').fill(user.password);
  await page.locator('page-login ion-button.sign-in').click();
  await page.locator('page-newsfeed .card').first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const s = { frames: [], maxCards: 0, on: true };
    window.__benchFrames = s;
    let last = performance.now();
    const tick = (now) => {
      if (!s.on) return;
      s.frames.push(now - last);
      last = now;
      s.maxCards = Math.max(s.maxCards, document.querySelectorAll('page-newsfeed .card').length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const cdp = await context.newCDPSession(page);
  const started = Date.now();
  let moved = 0;
  let movingMs = 0;
  for (let swipes = 1; ; swipes++) {
    const one = await swipe(cdp, speed);
    moved += one.px;
    movingMs += one.movingMs;
    if (swipes % 10 === 0) {
      const atEnd = await page.evaluate(() => {
        const vp = document.querySelector('page-newsfeed cdk-virtual-scroll-viewport');
        return !!vp && vp.scrollTop + vp.clientHeight >= vp.scrollHeight - 2;
      });
      if (atEnd && (await positionsAsked(url)) >= POSTS) break;
      if (Date.now() - started > 400_000) break;
    }
  }
  const result = await page.evaluate(() => {
    window.__benchFrames.on = false;
    return { frames: window.__benchFrames.frames.slice(1), maxCards: window.__benchFrames.maxCards };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const postsAsked = await positionsAsked(url);
  await context.close();
  return { ...result, heap: heap.usedSize, postsAsked, seconds: (Date.now() - started) / 1000, fingerSpeed: moved / (movingMs / 1000) };
}

function frameStats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  // A frame interval of k vsyncs means k - 1 frames were not produced.
  const dropped = frames.reduce((a, f) => a + Math.max(0, Math.round(f / FRAME_MS) - 1), 0);
  return { n: frames.length, p50: at(0.5), p95: at(0.95), max: sorted.at(-1), droppedShare: dropped / (frames.length + dropped) };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const f = (n, d = 1) => Number(n).toFixed(d);
const kb = (b) => `${f(b / 1024)} KB`;
const spread = (xs, fmt) => `${fmt(median(xs))} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`;

async function main() {
  console.log('building the app (production), the empty page and the two floor pages...');
  if (process.env.BENCH_BUILD !== '0') {
    build(ROOT);
    build(PAGES.empty.project);
    build(PAGES.floor.project);
    build(PAGES.structure.project);
  }
  const app = await startServer(APP_DIR, ports(0));
  const empty = await startServer(PAGES.empty.dir, ports(1));
  const floor = await startServer(PAGES.floor.dir, ports(2));
  const structure = await startServer(PAGES.structure.dir, ports(3));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const u = await benchUser(app.url);
    const user = { username: u.user_username, password: u.password, user_api_key: u.user_api_key };
    const runs = { app: [], empty: [], floor: [], structure: [] };
    const slowed = { app: [], empty: [], floor: [], structure: [] };
    const order = [
      ['empty', empty.url],
      ['floor', floor.url],
      ['structure', structure.url],
      ['app', app.url],
    ];
    for (let i = 0; i < SAMPLES; i++) {
      // Rotate who goes first, so no side always meets a cold machine.
      // Plain and slowed rounds take turns going first as well.
      for (const cpu of i % 2 ? [SLOW_CPU, 1] : [1, SLOW_CPU]) {
        for (let k = 0; k < order.length; k++) {
          const [kind, url] = order[(i + k) % order.length];
          (cpu === 1 ? runs : slowed)[kind].push(await sample(browser, kind, url, user, cpu));
        }
      }
      process.stdout.write(`  sample ${i + 1}/${SAMPLES}\n`);
    }
    const fcp = runs.empty.map((r) => r.fcp);
    const appPaint = runs.app.map((r) => r.paint);
    const floorPaint = runs.floor.map((r) => r.paint);
    const ratioA = appPaint.map((p, i) => p / fcp[i]);
    const ratioFloor = floorPaint.map((p, i) => p / fcp[i]);
    const structurePaint = runs.structure.map((r) => r.paint);
    const ratioStructure = structurePaint.map((p, i) => p / fcp[i]);
    const fcp4 = slowed.empty.map((r) => r.fcp);
    const per4 = (kind) => slowed[kind].map((r) => r.paint);
    const ratio4 = (kind) => per4(kind).map((p, i) => p / fcp4[i]);
    const jsApp = runs.app.map((r) => r.raw);
    const jsEmpty = runs.empty.map((r) => r.raw);
    const jsFloor = runs.floor.map((r) => r.raw);
    const ratioB = jsApp.map((b, i) => b / jsEmpty[i]);
    const gzApp = await gzipBytes(runs.app.at(-1).urls.map((x) => x.replace(/^https?:\/\/[^/]+/, app.url)));
    const gzEmpty = await gzipBytes(runs.empty.at(-1).urls.map((x) => x.replace(/^https?:\/\/[^/]+/, empty.url)));

    const scrolls = [];
    if (process.env.BENCH_SCROLL !== '0') for (const speed of SPEEDS) scrolls.push({ speed, ...(await scroll(browser, app.url, user, speed)) });

    const ms = (x) => `${f(x, 0)} ms`;
    const r2 = (x) => f(x, 2);
    console.log('');
    console.log(`medians (range) over ${SAMPLES} interleaved cold samples each`);
    console.log(`    empty page first contentful paint: ${spread(fcp, ms)}`);
    console.log(`    floor page first card painted and opaque: ${spread(floorPaint, ms)} = ${spread(ratioFloor, r2)} x empty FCP`);
    console.log(`    structure floor first card painted and opaque: ${spread(structurePaint, ms)} = ${spread(ratioStructure, r2)} x empty FCP`);
    console.log(`(a) app first card painted and opaque: ${spread(appPaint, ms)}; x empty FCP ${spread(ratioA, r2)}; ratio ${r2(median(ratioA))}`);
    console.log(`    at ${SLOW_CPU}x slower CPU: empty page first contentful paint: ${spread(fcp4, ms)}`);
    console.log(`    at ${SLOW_CPU}x: floor page first card: ${spread(per4('floor'), ms)} = ${spread(ratio4('floor'), r2)} x empty FCP`);
    console.log(`    at ${SLOW_CPU}x: structure floor first card: ${spread(per4('structure'), ms)} = ${spread(ratio4('structure'), r2)} x empty FCP`);
    console.log(
      `(a4) app first card at ${SLOW_CPU}x slower CPU: ${spread(per4('app'), ms)}; x empty FCP ${spread(ratio4('app'), r2)}; ratio ${r2(median(ratio4('app')))}`,
    );
    console.log(
      `    JavaScript until the first card: empty ${kb(median(jsEmpty))} (${kb(gzEmpty)} gzip), floor ${kb(median(jsFloor))}, ` +
        `structure floor ${kb(median(runs.structure.map((r) => r.raw)))}`,
    );
    console.log(`(b) app JavaScript until the first card: ${spread(jsApp, kb)} (${kb(gzApp)} gzip); ratio ${r2(median(ratioB))}`);
    for (const s of scrolls) {
      const st = frameStats(s.frames);
      s.stats = st;
      console.log(
        `    ${s.speed} px/s (finger ${f(s.fingerSpeed, 0)} px/s while moving): ${st.n} frames over ${f(s.seconds, 0)} s, ${s.postsAsked} posts asked; p50 ${f(st.p50)} ms, ` +
          `p95 ${f(st.p95)} ms, max ${f(st.max)} ms, dropped ${f(st.droppedShare * 100)}%; most cards ${s.maxCards}`,
      );
    }
    if (!scrolls.length) return;
    const slow = scrolls[0];
    const fast = scrolls[1];
    console.log(
      `(c) scrolling ${POSTS} posts by touch: p95 ${f(fast.stats.p95)} ms at ${fast.speed} px/s; ` +
        `most cards ${Math.max(slow.maxCards, fast.maxCards)}; at ${slow.speed} px/s dropped ${f(slow.stats.droppedShare * 100)}%`,
    );
    console.log(`(d) heap after scrolling: ${f(fast.heap / 1048576)} MB (${slow.speed} px/s run: ${f(slow.heap / 1048576)} MB)`);
  } finally {
    await browser.close();
    await Promise.all([app.stop(), empty.stop(), floor.stop(), structure.stop()]);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
