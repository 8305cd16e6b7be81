import { Canvas, type RGB } from './pictures.js';

const GREEN: RGB = [34, 139, 84];
const BROWN: RGB = [120, 78, 40];
const GREY: RGB = [200, 200, 200];

/** The cut line between the parts of a ticket: a dashed rule between two notches. */
function cutLine(): Buffer {
  const c = new Canvas(600, 24);
  for (let x = 20; x < 580; x += 16) c.rect(x, 11, 9, 2, GREY);
  c.circle(0, 12, 12, [238, 238, 238]);
  c.circle(599, 12, 12, [238, 238, 238]);
  return c.png();
}

/** A palm tree with two coconuts. */
function treeCoconut(): Buffer {
  const c = new Canvas(96, 96);
  for (let y = 30; y < 92; y++) c.rect(44 + Math.sin(y / 14) * 4, y, 8, 1, BROWN);
  for (const [dx, dy] of [
    [-22, 2],
    [22, 2],
    [-12, -10],
    [12, -10],
    [0, -16],
  ])
    c.circle(48 + dx, 28 + dy, 13, GREEN, 0.9);
  c.circle(42, 36, 5, BROWN);
  c.circle(54, 36, 5, BROWN);
  return c.png();
}

/** A place pin. */
function pin(): Buffer {
  const c = new Canvas(32, 32);
  for (let y = 14; y < 30; y++) c.rect(16 - (30 - y) / 3, y, ((30 - y) * 2) / 3, 1, [220, 53, 69]);
  c.circle(16, 12, 9, [220, 53, 69]);
  c.circle(16, 12, 4, [255, 255, 255]);
  return c.png();
}

const DRAW: Record<string, () => Buffer> = { 'cutSecsion.png': cutLine, 'treecoconut.png': treeCoconut, 'iconping.png': pin };
const drawn = new Map<string, Buffer>();

/** The ticket's decoration picture of that file name, or null. */
export function decoration(name: string): Buffer | null {
  const draw = Object.hasOwn(DRAW, name) ? DRAW[name] : undefined;
  if (!draw) return null;
  let body = drawn.get(name);
  if (!body) drawn.set(name, (body = draw()));
  return body;
}
