// Touch input and frame figures shared by the scrolling benchmarks.
const FRAME_MS = 1000 / 60;
const SWIPE_PX = 600;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * One finger swipe at a steady speed, a touch move per 60 Hz frame, held still before lifting so the
 * list moves at the finger's speed and no fling adds to it. "up" moves the finger up (the list goes on
 * towards its end), "down" moves it down (back towards its start).
 */
export async function swipe(cdp, speed, direction = 'up') {
  const x = 195;
  const from = direction === 'up' ? 750 : 150;
  const sign = direction === 'up' ? -1 : 1;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const t0 = performance.now();
  // The finger's place follows the clock, so a busy page gets fewer, longer moves, as from a real finger.
  for (let i = 1, done = 0; done < SWIPE_PX; i++) {
    await sleep(Math.max(0, t0 + (i * 1000) / 60 - performance.now()));
    done = Math.min(SWIPE_PX, ((performance.now() - t0) / 1000) * speed);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + sign * done }] });
  }
  const movingMs = performance.now() - t0;
  await sleep(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { px: SWIPE_PX, movingMs };
}

/** Frame interval figures; an interval of k vsyncs means k - 1 frames were not produced. */
export function frameStats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const dropped = frames.reduce((a, f) => a + Math.max(0, Math.round(f / FRAME_MS) - 1), 0);
  return { n: frames.length, p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0, droppedShare: frames.length ? dropped / (frames.length + dropped) : 0 };
}
