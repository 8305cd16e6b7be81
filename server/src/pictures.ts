/*
 * Draws the server's pictures in code, pixel by pixel, and hands them out as PNG buffers. Shapes
 * are painted on a canvas in back-to-front order, so later calls cover earlier ones, and random
 * choices come from a generator started with a seed. The library at the end turns a request path
 * into a seed and a size, calls the matching drawing function and keeps the result. Uploaded
 * pictures are held apart from drawn ones and win when both have the same path.
 */
import { PNG } from 'pngjs';
import { hash, rng, type Rand } from './seed/rng.js';
import { FEELING_NAMES } from './seed/lookups.js';
import type { Store } from './store.js';

export type RGB = [number, number, number];

/**
 * Holds four bytes a pixel, row by row, and starts out opaque white. The shape methods all paint
 * through set, which does the clipping and blending.
 */
export class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /**
   * Points outside the canvas are ignored, so shapes may overhang the edges. Coordinates must be
   * whole numbers, since they form the byte index. Alpha moves each channel part of the way to the
   * new colour: 200 towards 100 at 0.5 gives 150.
   */
  set(x: number, y: number, [r, g, b]: RGB, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = d[i] + (r - d[i]) * alpha;
    d[i + 1] = d[i + 1] + (g - d[i + 1]) * alpha;
    d[i + 2] = d[i + 2] + (b - d[i + 2]) * alpha;
    d[i + 3] = 255;
  }

  vertical(top: RGB, bottom: RGB, from = 0, to = this.height): void {
    for (let y = from; y < to; y++) {
      // Runs from 0 on the first row to 1 on the last; the minimum of 1 avoids dividing by zero
      // when there is a single row.
      const t = (y - from) / Math.max(1, to - from - 1);
      const c = mix(top, bottom, t);
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  circle(cx: number, cy: number, radius: number, colour: RGB, alpha = 1): void {
    // Starting from a floored value keeps the pixels whole while the distance is still measured
    // from a centre that may be fractional.
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, colour, alpha);
      }
    }
  }

  /** Fills every column below the curve y = f(x). */
  below(f: (x: number) => number, colour: RGB, alpha = 1): void {
    for (let x = 0; x < this.width; x++) {
      // The curve is evaluated once per column, and a height above the canvas is raised to row 0.
      for (let y = Math.max(0, Math.floor(f(x))); y < this.height; y++) this.set(x, y, colour, alpha);
    }
  }

  /**
   * A fractional start is floored but the end is not, so a shape can cover an extra row or column:
   * y0 = 11.5 with h = 2 paints rows 11, 12 and 13.
   */
  rect(x0: number, y0: number, w: number, h: number, colour: RGB, alpha = 1): void {
    for (let y = Math.floor(y0); y < y0 + h; y++) for (let x = Math.floor(x0); x < x0 + w; x++) this.set(x, y, colour, alpha);
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // Colour type 2 writes RGB without alpha, which loses nothing because each pixel is opaque.
    return PNG.sync.write(png, { colorType: 2 });
  }
}

const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
/**
 * Takes the hue in degrees and the other two as 0 to 1. The remainder by 12 wraps hues past 360,
 * which avatar relies on when it adds 30. For example, (0, 1, 0.5) gives [255, 0, 0].
 */
const hsl = (h: number, s: number, l: number): RGB => {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
};

/** A travel picture: sky, sun, then sea and sand, hills or a temple, chosen by the seed. */
export function landscape(seed: number, width: number, height: number): Buffer {
  // Each r() call takes the next number, so adding, removing or reordering calls changes what
  // later features get for the same seed.
  const r = rng(seed);
  const c = new Canvas(width, height);
  const hue = r() * 360;
  const evening = r() < 0.35;
  c.vertical(evening ? hsl(hue, 0.6, 0.45) : hsl(200 + r() * 20, 0.7, 0.55), evening ? hsl(30, 0.9, 0.7) : hsl(190, 0.6, 0.85));
  c.circle(width * (0.15 + r() * 0.7), height * (0.15 + r() * 0.25), Math.min(width, height) * (0.06 + r() * 0.05), evening ? [255, 190, 90] : [255, 245, 200]);
  const kind = Math.floor(r() * 3);
  const horizon = height * (0.5 + r() * 0.15);
  if (kind === 0) {
    // Water fills everything under the horizon first; the sand is then painted over its lower
    // part.
    c.below(() => horizon, hsl(190 + r() * 20, 0.7, 0.4));
    c.below((x) => horizon + height * 0.22 + Math.sin(x / (width / 3) + r()) * height * 0.03, [236, 214, 160]);
    palm(c, r, width * (0.1 + r() * 0.3), horizon + height * 0.3, height * 0.35);
  } else if (kind === 1) {
    for (let layer = 0; layer < 3; layer++) {
      const phase = r() * 10;
      const amp = height * (0.08 + r() * 0.08);
      const base = horizon - height * 0.15 + layer * height * 0.12;
      // Layers go from back to front: each starts 0.12 of the height lower and is darker than the
      // last, with lightness 0.45, 0.35 and 0.25.
      c.below((x) => base + Math.sin(x / (width / (2 + layer)) + phase) * amp, hsl(110 + layer * 10, 0.35, 0.45 - layer * 0.1));
    }
  } else {
    c.below(() => horizon + height * 0.15, [120, 150, 90]);
    stupa(c, width * (0.3 + r() * 0.4), horizon + height * 0.15, height * 0.45, hsl(40 + r() * 15, 0.8, 0.55));
  }
  return c.png();
}

function palm(c: Canvas, r: Rand, x: number, ground: number, size: number): void {
  for (let i = 0; i < size; i++) c.rect(x + Math.sin(i / size) * size * 0.2, ground - i, Math.max(2, size / 25), 1, [90, 60, 30]);
  const top = ground - size;
  // Repeats the trunk's sway formula at its upper end, so the leaves meet the trunk; change both
  // together. At size 100 the top leans about 16.8 pixels to the right.
  const tx = x + Math.sin(1) * size * 0.2;
  for (let leaf = 0; leaf < 6; leaf++) {
    const angle = (leaf / 6) * Math.PI * 2 + r();
    // The squared term makes a leaf droop more towards its tip: at size 100 it adds 7.5 pixels
    // when t is 30.
    for (let t = 0; t < size * 0.35; t++) c.circle(tx + Math.cos(angle) * t, top + Math.sin(angle) * t * 0.5 + (t * t) / (size * 1.2), 2.5, [40, 110, 50]);
  }
}

function stupa(c: Canvas, x: number, ground: number, size: number, colour: RGB): void {
  for (let i = 0; i < size; i++) {
    // Narrows quickly at first and then slowly: at size 100 the half-width is 29 at the ground and
    // about 10 halfway up. The added 1 keeps the spire visible at its tip.
    const half = size * 0.28 * (1 - i / size) ** 1.6 + 1;
    c.rect(x - half, ground - i, half * 2, 1, colour);
  }
  c.rect(x - size * 0.35, ground - size * 0.08, size * 0.7, size * 0.08, mix(colour, [255, 255, 255], 0.3));
}

/** A round-faced portrait on a coloured ground. */
export function avatar(seed: number, size: number): Buffer {
  const r = rng(seed);
  const c = new Canvas(size, size);
  const hue = r() * 360;
  c.vertical(hsl(hue, 0.55, 0.6), hsl(hue + 30, 0.55, 0.45));
  const skin = hsl(25 + r() * 10, 0.45, 0.45 + r() * 0.3);
  c.circle(size / 2, size * 1.05, size * 0.42, hsl(r() * 360, 0.5, 0.35));
  c.circle(size / 2, size * 0.42, size * 0.22, skin);
  // Hair covers the upper head, and the smaller skin circle drawn next uncovers the face, so this
  // order matters.
  c.circle(size / 2, size * 0.32, size * 0.2, hsl(20, 0.4, 0.1 + r() * 0.25), 0.9);
  c.circle(size / 2, size * 0.45, size * 0.18, skin);
  return c.png();
}

export type Mouth = 'smile' | 'open' | 'flat';

/** The face each seeded feeling wears, by its 1-based number in the feelings list: none of them is a sad one. */
const MOUTHS: Record<string, Mouth> = {
  Happy: 'smile',
  Excited: 'open',
  Relaxed: 'smile',
  Adventurous: 'smile',
  Amazed: 'open',
  Grateful: 'smile',
  Hungry: 'open',
  Loved: 'smile',
  Peaceful: 'smile',
  Tired: 'flat',
};
/**
 * A number outside the list, or a name with no entry above, falls back to a smile.
 */
export const feelingMouth = (n: number): Mouth => MOUTHS[FEELING_NAMES[n - 1] ?? ''] ?? 'smile';

/** A feeling icon, its face matching the feeling's name: grey when not chosen, coloured when chosen. */
export function icon(seed: number, size: number, chosen: boolean): Buffer {
  const c = new Canvas(size, size);
  // Steps the hue by 47 degrees per number, so neighbouring icons differ clearly; 8 gives 376,
  // which wraps to 16.
  const colour = chosen ? hsl((seed * 47) % 360, 0.75, 0.5) : ([170, 170, 170] as RGB);
  const white: RGB = [255, 255, 255];
  c.circle(size / 2, size / 2, size * 0.45, colour);
  c.circle(size * 0.36, size * 0.4, size * 0.06, white);
  c.circle(size * 0.64, size * 0.4, size * 0.06, white);
  const mouth = feelingMouth(seed);
  if (mouth === 'open') {
    c.circle(size / 2, size * 0.66, size * 0.1, white);
    // Painting the middle in the face colour again turns the white disc into a ring.
    c.circle(size / 2, size * 0.66, size * 0.06, colour);
  } else {
    // A smile's middle sits lower than its corners; a flat mouth is a line.
    const bend = mouth === 'smile' ? 1 : 0;
    // At size 96 a smile runs from y = 57.6 at the corners down to 67.2 in the middle.
    for (let x = -size * 0.2; x <= size * 0.2; x++) c.circle(size / 2 + x, size * 0.6 + bend * (size * 0.1 - (x * x) / (size * 0.4)), 1.5, white);
  }
  return c.png();
}

/** A plain map tile: land with a faint grid, a river band on some tiles, the tile's address in its corner. */
export function mapTile(z: number, x: number, y: number, size = 256): Buffer {
  const c = new Canvas(size, size);
  const r = rng(hash(`tile-${z}-${x}-${y}`));
  c.rect(0, 0, size, size, [236, 232, 220]);
  for (let i = 0; i < size; i += 32) {
    c.rect(i, 0, 1, size, [222, 216, 200]);
    c.rect(0, i, size, 1, [222, 216, 200]);
  }
  if (r() < 0.3) c.below((px) => size * 0.55 + Math.sin(px / 40 + r() * 6) * 14, [170, 205, 230], 0.8);
  // Borders go on the bottom and right edges only, so adjoining tiles show one line between them,
  // not two.
  c.rect(0, size - 2, size, 2, [205, 198, 180]);
  c.rect(size - 2, 0, 2, size, [205, 198, 180]);
  return c.png();
}

/** Horizontal bands of the given colours. */
export function flag(colours: RGB[], width = 60, height = 40): Buffer {
  const c = new Canvas(width, height);
  // The extra pixel closes rounding gaps, and the next band paints over the overlap. With three
  // colours on 40 rows, the first covers rows 0 to 14 and the second starts at row 13.
  colours.forEach((colour, i) => c.rect(0, (i * height) / colours.length, width, height / colours.length + 1, colour));
  return c.png();
}

export interface Picture {
  type: string;
  body: Buffer;
}

/**
 * Every picture the server shows, drawn on first request and kept. Seeded pictures are
 * resolved from their path; endpoints that take uploads `put` theirs.
 */
export class PictureLibrary {
  private cache = new Map<string, Picture>();
  private uploads = new Map<string, Picture>();

  constructor(
    private store: Store,
    private flags: (countryId: string) => RGB[] | null,
  ) {}

  /**
   * Removes one leading slash, as get and drop do, so both spellings of a path reach the same
   * entry.
   */
  put(path: string, body: Buffer, type = 'image/png'): void {
    this.uploads.set(path.replace(/^\//, ''), { type, body });
  }

  drop(path: string): void {
    this.uploads.delete(path.replace(/^\//, ''));
  }

  /** Drops uploads; drawn pictures stay cached since they never change. */
  reset(): void {
    this.uploads.clear();
  }

  get(path: string): Picture | null {
    const clean = path.replace(/^\//, '');
    const uploaded = this.uploads.get(clean);
    if (uploaded) return uploaded;
    const cached = this.cache.get(clean);
    if (cached) return cached;
    const body = this.draw(clean);
    // A miss is not cached, so a path that has no picture now can still find one later, such as
    // after its post is added.
    if (!body) return null;
    const picture = { type: 'image/png', body };
    this.cache.set(clean, picture);
    return picture;
  }

  private draw(path: string): Buffer | null {
    let m: RegExpMatchArray | null;
    if ((m = path.match(/^images\/users\/(\d+|qox)\.png$/))) return avatar(hash(`user-${m[1]}`), 160);
    if ((m = path.match(/^images\/posts\/(\d+)(_s)?\.png$/))) {
      const item = this.media(m[1]);
      if (!item) return null;
      // The small variant keeps the seed and halves both sides, so a 640 by 480 item is drawn at
      // 320 by 240.
      const scale = m[2] ? 0.5 : 1;
      return landscape(hash(`media-${m[1]}`), Math.round(item.width * scale), Math.round(item.height * scale));
    }
    if ((m = path.match(/^images\/feelings\/(\d+)_(on|off)\.png$/))) return icon(Number(m[1]), 96, m[2] === 'on');
    if ((m = path.match(/^images\/preferences\/(\d+)\.png$/))) return landscape(hash(`pref-${m[1]}`), 320, 320);
    if ((m = path.match(/^images\/travel\/(\d+)\.png$/))) return landscape(hash(`travel-${m[1]}`), 320, 240);
    if ((m = path.match(/^images\/packages\/(\d+)\.png$/))) return landscape(hash(`package-${m[1]}`), 480, 320);
    if ((m = path.match(/^images\/flags\/img_(?:resize|base64)\/(\d+)\.png$/))) {
      const colours = this.flags(m[1]);
      return colours ? flag(colours) : null;
    }
    return null;
  }

  /**
   * Searches the posts for a type 1 item with this id, to get the size to draw; an id found only
   * on another type yields no picture.
   */
  private media(id: string): { width: number; height: number } | null {
    for (const post of this.store.posts) {
      const item = post.media.find((x) => x.photo_id === id && x.type === 1);
      if (item) return item;
    }
    return null;
  }
}
