// Long lists that are not the feed, in one run, headless Chromium, the local server on loopback, the
// production build (made now unless BENCH_BUILD=0):
//  (e) a profile with 500 posts more than its own: opened from the feed's header, then scrolled by touch
//      swipes at 2,400 px/s to its end, every page asked for on the way;
//  (f) a chat with 2,000 messages: opened from a traveller's card, then scrolled by touch from the newest
//      message up to the first;
//  (n) the notification list with 1,000 rows more than the user's own, opened and scrolled to its end.
// Each line gives the longest task while the page opened (tasks of 50 ms or more are reported by the
// browser; "none" means none was), the most elements in the document at any frame, and the frames:
// a frame interval of k vsyncs counts as k - 1 dropped frames. Lines (e) and (f) end "dropped <percent>%".
// BENCH_CPU=4 slows the CPU 4x as on a phone (DevTools throttling) for the whole run; BENCH_LISTS=f,n
// measures only those lines; BENCH_TRACE=1 also prints where the main thread's time went while scrolling
// and what filled its tasks over 16 ms.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { POSITION, benchUser, build, control, startServer } from './local-server.mjs';
import { frameStats, swipe } from './touch.mjs';

const SPEED = 2400;
const MESSAGES = 2000;
const CPU = Number(process.env.BENCH_CPU ?? 1);
const ONLY = new Set((process.env.BENCH_LISTS ?? 'e,f,n').split(','));

async function api(url, key, endpoint, fields) {
  const res = await fetch(`${url}/api/v9/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: key },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json();
}

/** Installed before the app's first script: long tasks, and per-frame intervals and element counts once started. */
function pageProbe() {
  const s = { tasks: [], frames: [], most: 0, on: false };
  window.__lists = s;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) s.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  let n = 0;
  const tick = (now) => {
    if (s.on) {
      if (last) s.frames.push(now - last);
      if (n++ % 4 === 0) s.most = Math.max(s.most, document.getElementsByTagName('*').length);
    }
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__listsStart = () => {
    s.frames = [];
    s.on = true;
  };
  window.__listsStop = () => {
    s.on = false;
    s.most = Math.max(s.most, document.getElementsByTagName('*').length);
    return { frames: s.frames.slice(1), most: s.most };
  };
  /** The element that scrolls the page's list: a scroll host of its own, or the content's inner scroller. */
  window.__listsScroller = async (pageSelector) => {
    const page = document.querySelector(`${pageSelector}:not(.ion-page-hidden)`);
    if (!page) return null;
    const host = page.querySelector('.ion-content-scroll-host');
    if (host) return host;
    const content = page.querySelector('ion-content');
    return content ? content.getScrollElement() : null;
  };
}

async function signIn(browser, url, user) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: POSITION, hasTouch: true });
  await context.grantPermissions(['geolocation'], { origin: url });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  await page.goto(`${url}/`);
  await page.locator('page-login ion-input.login-username input').fill(user.user_username);
  await page.locator('page-login ion-input.login-password input').fill(user.password);
  await page.locator('page-login ion-button.sign-in').click();
  await page.locator('page-newsfeed .card').first().waitFor({ state: 'visible', timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  if (CPU !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, cdp };
}

/** Opens a page by a tap and gives the longest task from the tap until the page has settled. */
async function opening(page, tap, shown) {
  const from = await page.evaluate(() => performance.now());
  await tap();
  await shown();
  // The opening's own timers (scrolls 100 to 1,100 ms after the first messages, caption tags at 500 ms).
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate((t0) => window.__lists.tasks.filter((t) => t.at >= t0).map((t) => t.ms), from);
  return tasks.length ? Math.max(...tasks) : 0;
}

/**
 * Swipes in one direction until `done` says so (checked every few swipes); gives frames and most
 * elements. At the list's end while pages are still to come (the next one was asked for only after the
 * finger got there), one swipe back, as a person would, so that the next swipes scroll again.
 */
async function scrollThrough(page, cdp, direction, done, atEnd = async () => false) {
  const tracing = process.env.BENCH_TRACE ? [] : null;
  if (tracing) {
    cdp.on('Tracing.dataCollected', (e) => tracing.push(...e.value));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  }
  await page.evaluate(() => window.__listsStart());
  const started = Date.now();
  let swipes = 0;
  for (;;) {
    await swipe(cdp, SPEED, direction);
    if (++swipes % 5 === 0 && (await done())) break;
    if (swipes % 5 === 0 && (await atEnd())) await swipe(cdp, SPEED, direction === 'up' ? 'down' : 'up');
    if (Date.now() - started > 400_000) {
      console.log('    (stopped after 400 s)');
      break;
    }
  }
  const out = await page.evaluate(() => window.__listsStop());
  if (tracing) {
    const ended = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await ended;
    const main = tracing.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const sum = new Map();
    for (const e of tracing) {
      if (e.ph !== 'X' || !main || e.tid !== main.tid || e.pid !== main.pid) continue;
      sum.set(e.name, (sum.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(
      [...sum]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 20)
        .map(([k, v]) => `${v.toFixed(0)} ms ${k}`)
        .join('\n'),
    );
    const onMain = tracing.filter((e) => e.ph === 'X' && main && e.tid === main.tid && e.pid === main.pid);
    const long = onMain.filter((e) => e.name === 'RunTask' && e.dur > 16000);
    for (const t of long.slice(0, 15)) {
      const inner = new Map();
      for (const e of onMain) {
        if (e === t || e.ts < t.ts || e.ts + (e.dur ?? 0) > t.ts + t.dur) continue;
        const k =
          e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch'
            ? `${e.name}(${e.args?.data?.functionName ?? e.args?.data?.type ?? ''} ${String(e.args?.data?.url ?? '')
                .split('/')
                .pop()})`
            : e.name;
        inner.set(k, (inner.get(k) ?? 0) + e.dur / 1000);
      }
      console.log(
        `task ${(t.dur / 1000).toFixed(0)} ms:`,
        [...inner]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join('; '),
      );
    }
  }
  return { ...out, seconds: (Date.now() - started) / 1000, swipes };
}

const atEdge = (page, selector, edge) =>
  page.evaluate(
    async ({ selector, edge }) => {
      const el = await window.__listsScroller(selector);
      if (!el) return false;
      return edge === 'top' ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    },
    { selector, edge },
  );

/** Positions asked for (page × size) by the endpoint's requests since the last reset. */
async function asked(url, endpoint, filter = () => true) {
  const seen = new Set();
  for (const r of await control(url, `requests?endpoint=${endpoint}`)) {
    const q = new URLSearchParams(r.body);
    if (!filter(q)) continue;
    const n = Number(q.get('numLoad'));
    const size = Number(q.get('LoadMoreLimit') || 10);
    for (let i = n * size; i < n * size + size; i++) seen.add(i);
  }
  return seen.size;
}

async function profile(browser, url, user) {
  await control(url, 'reset', 'POST');
  await control(url, 'switch', 'POST', { listSize: 'long' });
  let total = 0;
  for (let n = 0; ; n++) {
    const r = await api(url, user.user_api_key, 'photo_me', { type: 1, user_id: user.user_id, width: 390, lat: '', long: '', LoadMoreLimit: 100, numLoad: n });
    if (r.res_code !== '00' || !r.res_result.length) break;
    total += r.res_result.length;
  }
  // Only the app's own requests count as asked.
  await control(url, 'requests', 'DELETE');
  const { context, page, cdp } = await signIn(browser, url, user);
  const card = page.locator('page-profile profile-card').first();
  const longest = await opening(
    page,
    () => page.locator('page-newsfeed button.me').click(),
    () => card.waitFor({ state: 'visible' }),
  );
  const end = () => atEdge(page, 'page-profile', 'bottom');
  const run = await scrollThrough(page, cdp, 'up', async () => (await end()) && (await asked(url, 'photo_me', (q) => q.get('type') === '1')) >= total, end);
  await context.close();
  return { ...run, longest, total };
}

/** A room's messages: both members in turn, texts of one to several lines, a new day every 40 messages. */
function messages(count, a, b) {
  const texts = [
    'ok',
    'See you at the pier at nine?',
    'The night market by the river was great, the mango sticky rice was the best we had all week.',
    'Haha yes',
    'We took the long-tail boat to the island, about forty minutes, then walked up to the viewpoint. Worth it! Bring water, there is no shop at the top.',
  ];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const chats = {};
  for (let i = 0; i < count; i++) {
    const who = i % 3 === 0 ? b : a;
    const day = 1 + (Math.floor(i / 40) % 28);
    const month = months[Math.floor(i / (40 * 28)) % 12];
    const key = `-B${String(i).padStart(6, '0')}`;
    chats[key] = {
      user: `${who.user_firstname} ${who.user_lastname}`,
      id: who.user_id,
      message: `${texts[(i * 7) % texts.length]} (${i + 1})`,
      sendDate: `${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      chkDate: day,
      date: `${day} ${month}`,
      status: '1',
    };
  }
  return chats;
}

async function chat(browser, url, user) {
  await control(url, 'reset', 'POST');
  const { context, page, cdp } = await signIn(browser, url, user);
  const openChat = async () => {
    await page.locator('page-traveler .traveller').first().click();
    await page.locator('page-modal-profile button.chat').click();
  };
  const chatPage = page.locator('page-chat:not(.ion-page-hidden)');
  await page.locator('ion-tab-button[tab="connect-with-traveler"]').click();
  await page.locator('page-traveler .traveller').first().waitFor({ state: 'visible', timeout: 30_000 });
  // A first visit finds or makes the room; the long history is then written into it.
  await openChat();
  await chatPage.locator('.chat-title').waitFor({ state: 'visible' });
  const partnerId = new URLSearchParams((await control(url, 'requests?endpoint=check_room')).at(-1)?.body ?? '').get('user_to');
  const partner = (await control(url, 'store/users')).find((u) => u.user_id === partnerId);
  const key = (await api(url, user.user_api_key, 'check_room', { user_id: user.user_id, user_to: partnerId })).res_result;
  if (!partner || typeof key !== 'string') throw new Error('no chat room');
  await chatPage.locator('.chat-back').click();
  await page.locator('page-traveler .traveller').first().waitFor({ state: 'visible' });
  await control(url, `db/chatrooms/${key}/chats`, 'PUT', { value: messages(MESSAGES, user, partner) });
  const longest = await opening(page, openChat, () => chatPage.locator('.bubble', { hasText: `(${MESSAGES})` }).waitFor({ state: 'visible', timeout: 60_000 }));
  const run = await scrollThrough(
    page,
    cdp,
    'down',
    async () => (await atEdge(page, 'page-chat', 'top')) && (await chatPage.locator('.bubble', { hasText: '(1)' }).count()) > 0,
  );
  await context.close();
  return { ...run, longest };
}

async function notifications(browser, url, user) {
  await control(url, 'reset', 'POST');
  await control(url, 'switch', 'POST', { listSize: 'long' });
  let total = 0;
  for (let n = 0; ; n++) {
    const r = await api(url, user.user_api_key, 'get_noti', { type: 'old', numLoad: n });
    if (r.res_code !== '00' || !r.res_result.length) break;
    total += r.res_result.length;
  }
  // Only the app's own requests count as asked.
  await control(url, 'requests', 'DELETE');
  const { context, page, cdp } = await signIn(browser, url, user);
  const longest = await opening(
    page,
    () => page.locator('page-newsfeed button.bell').click(),
    () => page.locator('page-notifications .noti').first().waitFor({ state: 'visible' }),
  );
  const end = () => atEdge(page, 'page-notifications', 'bottom');
  const run = await scrollThrough(page, cdp, 'up', async () => (await end()) && (await asked(url, 'get_noti')) >= total, end);
  await context.close();
  return { ...run, longest, total };
}

const f = (n, d = 1) => Number(n).toFixed(d);

function line(label, what, r) {
  const st = frameStats(r.frames);
  const task = r.longest ? `${f(r.longest, 0)} ms` : 'none';
  return (
    `${label} ${what}: opening's longest task ${task}; most elements ${r.most}; ${st.n} frames over ${f(r.seconds, 0)} s, ` +
    `p50 ${f(st.p50)} ms, p95 ${f(st.p95)} ms, max ${f(st.max)} ms; dropped ${f(st.droppedShare * 100)}%`
  );
}

async function main() {
  if (process.env.BENCH_BUILD !== '0') {
    console.log('building the app (production)...');
    build();
  }
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const user = await benchUser(server.url);
    const cpu = CPU === 1 ? '' : `, CPU ${CPU}x slower`;
    if (ONLY.has('e')) {
      const e = await profile(browser, server.url, user);
      console.log(line('(e)', `profile of ${e.total} posts by touch at ${SPEED} px/s${cpu}`, e));
    }
    if (ONLY.has('f')) {
      const c = await chat(browser, server.url, user);
      console.log(line('(f)', `chat of ${MESSAGES} messages by touch at ${SPEED} px/s${cpu}`, c));
    }
    if (ONLY.has('n')) {
      const n = await notifications(browser, server.url, user);
      console.log(line('(n)', `notification list of ${n.total} rows by touch at ${SPEED} px/s${cpu}`, n));
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
