// Measures, in one run, in headless Chromium: ten 4032×3024 JPEG photos prepared as the photo picker
// prepares them on "Done" (the app's own preparation code: every photo asked for at once, decoded,
// shrunk to at most 1,382,400 pixels on one canvas and encoded as JPEG 0.7 data addresses, two at a
// time), against the bare floor of the same work in the same run (all ten decoded at once, drawn at the
// target size on offscreen canvases, encoded to JPEG blobs: no page canvas, no data address).
// Prints the time and the peak memory (resident memory of the browser's processes above the level at
// the start of the step) of each, and their ratios: medians of interleaved rounds.
// The line starting (g) ends "ratio <median time ratio> peak <median picker peak> MB".
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PHOTOS = 10;
const WIDTH = 4032;
const HEIGHT = 3024;
const ROUNDS = 7;

/** The app's preparation module as a script for the page. */
async function preparationScript() {
  const out = await build({
    entryPoints: [join(ROOT, 'src/services/composer/prepare.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'Preparation',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The resident memory of a process and all its descendants, in bytes (Linux /proc). */
function treeRss(rootPid) {
  const parents = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      /* gone */
    }
  }
  const tree = new Set([rootPid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, ppid] of parents) {
      if (tree.has(ppid) && !tree.has(pid)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  let bytes = 0;
  for (const pid of tree) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (m) bytes += Number(m[1]) * 1024;
    } catch {
      /* gone */
    }
  }
  return bytes;
}

/** Samples the browser's memory every 20 ms until stopped; gives the peak above the level at start. */
function memorySampler(pid) {
  const base = treeRss(pid);
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, treeRss(pid))), 20);
  return () => {
    clearInterval(timer);
    peak = Math.max(peak, treeRss(pid));
    return peak - base;
  };
}

async function main() {
  const server = await chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: ['--js-flags=--expose-gc'] });
  const browser = await chromium.connect(server.wsEndpoint());
  const page = await browser.newPage();
  await page.setContent('<canvas id="prep"></canvas>');
  await page.addScriptTag({ content: await preparationScript() });

  // Ten camera-sized photos with detail in them, made before any timing.
  await page.evaluate(
    async ({ n, w, h }) => {
      const photos = [];
      for (let i = 0; i < n; i++) {
        const c = new OffscreenCanvas(w, h);
        const ctx = c.getContext('2d');
        const g = ctx.createLinearGradient(0, 0, w, h);
        g.addColorStop(0, `hsl(${i * 36} 70% 50%)`);
        g.addColorStop(1, `hsl(${i * 36 + 120} 70% 40%)`);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, w, h);
        for (let k = 0; k < 4000; k++) {
          ctx.fillStyle = `hsl(${(k * 37) % 360} 60% ${30 + (k % 50)}%)`;
          ctx.fillRect((k * 7919) % w, (k * 104729) % h, 30 + (k % 60), 20 + (k % 40));
        }
        photos.push(await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 }));
      }
      window.photos = photos;
    },
    { n: PHOTOS, w: WIDTH, h: HEIGHT },
  );

  const runs = { picker: [], floor: [] };
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved pairs, each side first in turn.
    for (const kind of round % 2 ? ['floor', 'picker'] : ['picker', 'floor']) {
      await page.evaluate(() => {
        window.results = null;
        window.gc?.();
      });
      const stop = memorySampler(server.process().pid);
      const ms = await page.evaluate(async (kind) => {
        const canvas = document.getElementById('prep');
        const started = performance.now();
        if (kind === 'picker') {
          // As "Done" runs it, without its 200 ms pause before the work.
          const media = window.photos.map((_, i) => ({ type: 2, id: String(i), path: '' }));
          const ready = await window.Preparation.prepareMedia(media, {
            getPhoto: async (id) => window.photos[Number(id)],
            decodeImage: async (blob) => {
              const bitmap = await createImageBitmap(blob);
              return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
            },
            canvas: () => canvas,
            wait: async () => undefined,
            alert: (title, message) => console.error(title, message),
            now: () => Date.now(),
          });
          if (!ready || media.some((m) => !m.path.startsWith('data:image/jpeg;base64,'))) throw new Error('not all photos prepared');
          window.results = media.map((m) => m.path);
        } else {
          window.results = await Promise.all(
            window.photos.map(async (blob) => {
              const { width, height } = window.Preparation.preparedSize(4032, 3024);
              const bitmap = await createImageBitmap(blob);
              const c = new OffscreenCanvas(width, height);
              c.getContext('2d').drawImage(bitmap, 0, 0, width, height);
              bitmap.close();
              return c.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
            }),
          );
        }
        return performance.now() - started;
      }, kind);
      const heap = stop();
      runs[kind].push({ ms, heap });
    }
  }
  const check = await page.evaluate(() => window.Preparation.preparedSize(4032, 3024));
  await browser.close();
  await server.close();

  const summary = (kind) => ({ ms: median(runs[kind].map((r) => r.ms)), heap: median(runs[kind].map((r) => r.heap)) });
  const picker = summary('picker');
  const floor = summary('floor');
  const mb = (b) => (b / 1024 / 1024).toFixed(1);
  console.log(`Ten ${WIDTH}×${HEIGHT} JPEG photos → ${check.width}×${check.height} JPEG 0.7, median of ${ROUNDS} rounds`);
  console.log(`  as the picker prepares them: ${picker.ms.toFixed(0)} ms, peak memory ${mb(picker.heap)} MB`);
  console.log(`  bare decode-resize-encode:   ${floor.ms.toFixed(0)} ms, peak memory ${mb(floor.heap)} MB`);
  const ratios = runs.picker.map((r, i) => r.ms / runs.floor[i].ms);
  console.log(`  ratio picker / floor: time ${(picker.ms / floor.ms).toFixed(2)}, peak memory ${(picker.heap / floor.heap).toFixed(2)}`);
  console.log(
    `(g) composer, ten 12 MP photos: ${picker.ms.toFixed(0)} ms against the floor's ${floor.ms.toFixed(0)} ms ` +
      `(time ratios ${ratios.map((r) => r.toFixed(2)).join(', ')}); ratio ${median(ratios).toFixed(2)} peak ${mb(picker.heap)} MB`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
