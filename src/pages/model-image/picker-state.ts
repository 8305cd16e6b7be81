import { ChosenMedia, MAX_MEDIA, isType } from '../../services/composer/composer-draft';
import type { GalleryItem } from '../../platform/photo-library/photo-library';

export const PAGE_SIZE = 30;

/** A media entry that came from the library (and so can match a grid tile). */
export const isLibraryEntry = (e: ChosenMedia) => isType(e, 2) || (isType(e, 3) && !!e['original']);

/** Newest first; the sort is stable, so equal dates keep the order received. */
export const newestFirst = (items: GalleryItem[]) => [...items].sort((a, b) => Number(b.creationDate) - Number(a.creationDate));

/** Every chosen library entry's badge is its position in the media list. */
export function renumber(media: ChosenMedia[], grid: ChosenMedia[] = []): void {
  media.forEach((e, i) => {
    if (isLibraryEntry(e)) e['number'] = i + 1;
  });
  for (const tile of grid) {
    if (tile['statusChooser'] !== 1) continue;
    const at = media.findIndex((e) => isLibraryEntry(e) && String(e['id']) === String(tile['id']));
    tile['number'] = at >= 0 ? at + 1 : 0;
  }
}

/**
 * The picker's library pages and choices over the composer's media list, which it edits in place.
 * Pages show every received item once: the next 30 not yet shown (newest first among themselves),
 * or, once the read has ended, the rest of the whole library newest first.
 */
export class LibraryPicker {
  readonly allImage: GalleryItem[] = [];
  readonly image: ChosenMedia[] = [];
  readEnded = false;
  private readonly shown = new Set<string>();
  private readonly before: { entry: ChosenMedia; number: ChosenMedia['number']; statusChooser: ChosenMedia['statusChooser'] }[];

  constructor(readonly media: ChosenMedia[]) {
    this.before = media.map((entry) => ({ entry, number: entry['number'], statusChooser: entry['statusChooser'] }));
  }

  receive(items: GalleryItem[]): void {
    this.allImage.push(...items);
  }

  /** Whether another page can be offered now. */
  hasMore(): boolean {
    const left = this.allImage.length - this.shown.size;
    return this.readEnded ? left > 0 : left >= PAGE_SIZE;
  }

  /** The items of the next page, marked as shown. */
  nextPage(): GalleryItem[] {
    if (!this.hasMore()) return [];
    const unshown = this.allImage.filter((item) => !this.shown.has(item.id));
    const page = this.readEnded ? newestFirst(unshown).slice(0, PAGE_SIZE) : newestFirst(unshown.slice(0, PAGE_SIZE));
    for (const item of page) this.shown.add(item.id);
    return page;
  }

  /** The tile of an item, chosen when the media list holds a library entry with its id. */
  tile(item: GalleryItem, thumbnail: string, kind: 2 | 3): ChosenMedia {
    const tile: ChosenMedia = {
      original: item,
      id: item.id,
      type: kind,
      statusChooser: 0,
      number: 0,
      thumbnail,
      videoPath: kind === 3 ? (item.filePath ?? '') : '',
    };
    const held = this.media.find((e) => isLibraryEntry(e) && String(e['id']) === String(item.id));
    if (held) Object.assign(tile, { statusChooser: 1, number: held['number'], path: held['path'] });
    return tile;
  }

  /** A tap on a tile: chooses it (false when the list is full), or takes it out. */
  choose(tile: ChosenMedia): boolean {
    if (tile['statusChooser'] !== 1) {
      if (this.media.length >= MAX_MEDIA) return false;
      Object.assign(tile, { statusChooser: 1, number: this.media.length + 1, path: '' });
      this.media.push(tile);
      return true;
    }
    tile['statusChooser'] = 0;
    tile['number'] = 0;
    const at = this.media.findIndex((e) => isLibraryEntry(e) && String(e['id']) === String(tile['id']));
    if (at >= 0) this.media.splice(at, 1);
    renumber(this.media, this.image);
    return true;
  }

  /** X: the media list as it was when the picker opened. */
  restore(): void {
    this.media.splice(0, this.media.length, ...this.before.map((b) => b.entry));
    for (const b of this.before) {
      b.entry['number'] = b.number;
      b.entry['statusChooser'] = b.statusChooser;
    }
  }
}
