/**
 * Paging of the feed lists: the request records of each mode (their field order is what the
 * server receives), the end test of filtered lists, and a cursor that keeps the list free of
 * gaps and repeats when the app-wide page size changes between two pages.
 */
import type { FeedPost } from '../records/feed';

export interface Position {
  lat: number | string;
  long: number | string;
}

export type FeedOrder = 'Most Recent' | 'My Current Location';
export type SearchOrder = 'Recent' | 'Near Location';

export const DEFAULT_DISTANT = 30;
/** The page size of the first page of the app, and the size after the first root-mode scroll. */
export const START_PAGE_SIZE = 20;
export const LARGE_PAGE_SIZE = 100;
/** A total of -1 means "unknown": filtered paging then goes on up to this many posts. */
export const UNKNOWN_TOTAL = 500;

/** The `width` the feed requests carry: the window's, read without forcing a layout. */
export function feedWidth(doc: Document): number {
  return Math.round(doc.defaultView?.innerWidth || 360);
}

export function orderOf(typeSearch: unknown): FeedOrder {
  return typeSearch === 'Recent' ? 'Most Recent' : 'My Current Location';
}

export function searchOrderOf(filter: FeedOrder): SearchOrder {
  return filter === 'My Current Location' ? 'Near Location' : 'Recent';
}

export function rootRequest(loc: Position, limit: number, numLoad: number, filter: FeedOrder, width: number) {
  return {
    lat: loc.lat,
    long: loc.long,
    LoadMoreLimit: limit,
    numLoad,
    filter,
    datapage_id: `${loc.lat},${loc.long}`,
    width,
    distant: DEFAULT_DISTANT,
  };
}

export function searchRequest(loc: Position, limit: number, numLoad: number, text: string, nowChoose: SearchOrder | string, width: number) {
  return {
    LoadMoreLimit: limit,
    numLoad,
    width,
    filter: 'searchAll',
    typeFillter: orderOf(nowChoose),
    datapage_id: text,
    lat: loc.lat,
    long: loc.long,
  };
}

/** `filter` is already the order the list asks for: the modal's choice went through `orderOf` once. */
export function clearedRequest(loc: Position, limit: number, filter: FeedOrder, width: number) {
  return {
    LoadMoreLimit: limit,
    numLoad: 0,
    width,
    filter,
    datapage_id: '',
    lat: loc.lat,
    long: loc.long,
    distant: DEFAULT_DISTANT,
  };
}

export function exploreRequest(loc: Position, limit: number, numLoad: number, width: number, frompage: unknown, tag: string) {
  return {
    lat: loc.lat,
    long: loc.long,
    LoadMoreLimit: limit,
    numLoad,
    width,
    explore: frompage,
    datapage_id: tag,
  };
}

/** The same-place fallback: posts of the open post's feeling near the user. */
export function fallbackRequest(photo: FeedPost | undefined, width: number, numLoad: number, loc: Position) {
  return {
    Feeling: photo?.['feeling_id'] ?? '',
    type: 2,
    width,
    LoadMoreLimit: START_PAGE_SIZE,
    numLoad,
    lat: loc.lat,
    long: loc.long,
  };
}

/** The total as kept by the page: -1 stands for "unknown" and is read as 500. */
export function keptTotal(maxvalues: unknown): number {
  const n = Number(maxvalues);
  if (n === -1) return UNKNOWN_TOTAL;
  return Number.isFinite(n) ? n : 0;
}

/** A filtered request goes out only while the total exceeds the posts before the asked page. */
export function passesEndTest(maxvalues: number, limit: number, numLoad: number): boolean {
  return keptTotal(maxvalues) > limit * numLoad;
}

/**
 * Where the next page starts. The server's page `n` of size `s` starts after `n × s` posts; the
 * cursor remembers how far the list has asked, so a larger size continues from the same post:
 * after page 0 at 20 the next ask at 100 is page 0 again (its first 20 already shown, dropped by
 * `mergeRows`), then page 1.
 */
export class PageCursor {
  numLoad = 0;
  maxvalues = 1;
  private reached = 0;
  private asks = 0;
  private generation = 0;

  /** A new query (first load, refresh, search, clear): from the first page, fresh total. */
  restart(): number {
    this.numLoad = 0;
    this.reached = 0;
    this.asks = 0;
    this.maxvalues = 1;
    return ++this.generation;
  }

  /** The index of the next page at this size, and marks it as asked. */
  advance(limit: number): number {
    const size = Math.max(1, limit);
    this.numLoad = Math.floor(this.reached / size);
    this.reached = (this.numLoad + 1) * size;
    this.asks++;
    return this.numLoad;
  }

  /**
   * True when the page last asked for continues the list rather than starting it: page 0 asked
   * again at a larger size must not empty the posts already shown.
   */
  get continuing(): boolean {
    return this.asks > 1;
  }

  /** The ticket of the current query; a reply carrying an older ticket is stale. */
  get ticket(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** Ends the current query without starting a new one: replies still out are stale. */
  invalidate(): void {
    this.generation++;
  }

  /** Takes the reply's total; -1 is kept as 500. */
  takeTotal(maxvalues: unknown): void {
    this.maxvalues = keptTotal(maxvalues);
  }

  endTest(limit: number): boolean {
    return passesEndTest(this.maxvalues, limit, this.numLoad);
  }
}

function idOf(post: FeedPost): string | null {
  const id = post?.['photo_id'];
  return id === undefined || id === null || id === '' ? null : String(id);
}

/** The rows of a reply, or none when the server sent something other than a list. */
export function replyRows(result: unknown): FeedPost[] {
  return Array.isArray(result) ? result.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];
}

/** Appends the rows whose `photo_id` the list does not hold yet, in the order received. */
export function mergeRows(list: readonly FeedPost[], rows: readonly FeedPost[]): FeedPost[] {
  const seen = new Set(list.map(idOf).filter((id): id is string => id !== null));
  const out = [...list];
  for (const row of rows) {
    const id = idOf(row);
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(row);
  }
  return out;
}
