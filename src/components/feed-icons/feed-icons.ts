/*
 * Holds icon outlines as plain data and, on the first call to place(), turns them into one hidden
 * SVG element with a symbol per icon. Names join the two halves: a key of the table becomes part
 * of the symbol's id, and iconRef gives that id with a leading hash for a use element to point at.
 * The document itself is the shared state, since the sprite's id found there tells later calls
 * that nothing is left to do. A reference draws something only after place() has run in the same
 * document.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

// Shapes from ionicons 8.1 (MIT License, Copyright (c) 2015-present Ionic, http://ionic.io/).

type Shape = ['path' | 'rect' | 'circle', Record<string, string>];

/**
 * Stroked outlines: with no fill only the line shows, and currentColor gives it the text colour of
 * the place where the icon is used. Shapes in the table without such attributes are filled, with
 * the fill inherited from the svg that uses them.
 */
const LINE_MITER = { fill: 'none', stroke: 'currentColor', 'stroke-linecap': 'round', 'stroke-miterlimit': '10', 'stroke-width': '32' };
/**
 * The spread comes first so that the later stroke-width replaces the 32.
 */
const THICK_MITER = { ...LINE_MITER, 'stroke-width': '48' };
const LINE = { fill: 'none', stroke: 'currentColor', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'stroke-width': '32' };
const THICK = { ...LINE, 'stroke-width': '48' };
/**
 * The grid icon calls this with 48 and 288, so its squares span 48 to 224 and 288 to 464: a gap of
 * 64 between them and a margin of 48 on each side of the 512 box.
 */
const square = (x: string, y: string): Shape => ['rect', { x, y, width: '176', height: '176', rx: '20', ry: '20', ...LINE }];

/** The feed's and the headers' icons by name, each drawn in a 512 × 512 box. */
export const FEED_ICONS: Record<string, Shape[]> = {
  'arrow-back': [['path', { d: 'M244 400 100 256l144-144M120 256h292', ...THICK }]],
  search: [
    [
      'path',
      {
        d: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
      },
    ],
  ],
  'notifications-outline': [
    [
      'path',
      {
        d: 'M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57M320 384v16a64 64 0 0 1-128 0v-16',
        ...LINE,
      },
    ],
  ],
  menu: [['path', { d: 'M88 152h336M88 256h336M88 360h336', ...THICK_MITER }]],
  'square-outline': [
    ['path', { d: 'M416 448H96a32.09 32.09 0 0 1-32-32V96a32.09 32.09 0 0 1 32-32h320a32.09 32.09 0 0 1 32 32v320a32.09 32.09 0 0 1-32 32', ...LINE }],
  ],
  'grid-outline': [square('48', '48'), square('288', '48'), square('48', '288'), square('288', '288')],
  heart: [
    [
      'path',
      {
        d: 'M256 448a32 32 0 0 1-18-5.57c-78.59-53.35-112.62-89.93-131.39-112.8-40-48.75-59.15-98.8-58.61-153C48.63 114.52 98.46 64 159.08 64c44.08 0 74.61 24.83 92.39 45.51a6 6 0 0 0 9.06 0C278.31 88.81 308.84 64 352.92 64c60.62 0 110.45 50.52 111.08 112.64.54 54.21-18.63 104.26-58.61 153-18.77 22.87-52.8 59.45-131.39 112.8a32 32 0 0 1-18 5.56',
      },
    ],
  ],
  'heart-outline': [
    [
      'path',
      {
        d: 'M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0 0 18 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81',
        ...LINE,
      },
    ],
  ],
  'location-outline': [
    [
      'path',
      {
        d: 'M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0 0 25.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137',
        ...LINE,
      },
    ],
    ['circle', { cx: '256', cy: '192', r: '48', ...LINE }],
  ],
  chatbubble: [
    [
      'path',
      {
        d: 'M76.83 480a25.69 25.69 0 0 1-25.57-25.74 29.1 29.1 0 0 1 1.2-7.63L70.88 380c.77-2.46-.1-4.94-1.23-6.9l-.22-.4c-.08-.13-.46-.66-.73-1.05s-.58-.81-.86-1.22l-.19-.27A215.66 215.66 0 0 1 32 251.37c-.18-57.59 22.35-112 63.46-153.28C138 55.47 194.9 32 255.82 32A227.4 227.4 0 0 1 398 81.84c39.45 31.75 66.87 76 77.21 124.68a213.5 213.5 0 0 1 4.78 45c0 58.93-22.64 114.28-63.76 155.87-41.48 42-97.18 65.06-156.83 65.06-21 0-47.87-5.36-60.77-9-15.52-4.34-30.23-10-31.85-10.6a15.1 15.1 0 0 0-5.37-1 14.75 14.75 0 0 0-5.8 1.15l-.85.33-67.48 24.38A29.4 29.4 0 0 1 76.83 480m10.65-100',
      },
    ],
  ],
  'chatbubble-outline': [
    [
      'path',
      {
        d: 'M87.49 380c1.19-4.38-1.44-10.47-3.95-14.86a45 45 0 0 0-2.54-3.8 199.8 199.8 0 0 1-33-110C47.65 139.09 140.73 48 255.83 48 356.21 48 440 117.54 459.58 209.85a199 199 0 0 1 4.42 41.64c0 112.41-89.49 204.93-204.59 204.93-18.3 0-43-4.6-56.47-8.37s-26.92-8.77-30.39-10.11a31.1 31.1 0 0 0-11.12-2.07 30.7 30.7 0 0 0-12.09 2.43l-67.83 24.48a16 16 0 0 1-4.67 1.22 9.6 9.6 0 0 1-9.57-9.74 16 16 0 0 1 .6-3.29Z',
        ...LINE_MITER,
      },
    ],
  ],
};

/**
 * Both the sprite's own id and the prefix of its symbols' ids. The specs look for the literal
 * value, so it has to change there too.
 */
const SPRITE_ID = 'feed-icons';
/**
 * Elements made without this namespace would be unknown HTML elements and draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** The id of an icon's symbol: `<svg><use href="#…"/></svg>` draws it. */
export function iconRef(name: string): string {
  // 'menu' gives '#feed-icons-menu', which works as an href and as a CSS selector. A name that is
  // not in the table still gives a reference, but one that points at no symbol.
  return `#${SPRITE_ID}-${name}`;
}

/**
 * One hidden sprite of the feed's and the headers' icons, put in the document by the first page or header
 * that draws them and shared by all: an icon is then a light `<use>` instead of a component of its own.
 */
@Injectable({ providedIn: 'root' })
export class FeedIconSprite {
  private readonly doc = inject(DOCUMENT);

  place(): void {
    // Asks the document and not a flag in the service, so a sprite that was removed is built again
    // at the next call.
    if (this.doc.getElementById(SPRITE_ID)) return;
    const sprite = this.doc.createElementNS(SVG, 'svg');
    sprite.id = SPRITE_ID;
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    for (const [name, shapes] of Object.entries(FEED_ICONS)) {
      const symbol = this.doc.createElementNS(SVG, 'symbol');
      // The id is derived from iconRef so that the two cannot drift apart; slice(1) drops the
      // hash, which belongs to the reference and not to the id.
      symbol.id = iconRef(name).slice(1);
      symbol.setAttribute('viewBox', '0 0 512 512');
      for (const [tag, attrs] of shapes) {
        const shape = this.doc.createElementNS(SVG, tag);
        // Keys are written as attribute names unchanged, which is why the table spells them with
        // hyphens, as in 'stroke-width'.
        for (const [k, v] of Object.entries(attrs)) shape.setAttribute(k, v);
        symbol.append(shape);
      }
      sprite.append(symbol);
    }
    // Attached last, when complete: an error in the loop leaves no half-built sprite for the check
    // at the top to find.
    this.doc.body.append(sprite);
  }
}
