import type { ChatMessage, ChatRoom } from '../../records/chat';
import type { Traveller } from '../../records/user';

/** The filter in force: nearby (the empty text), those the user follows, or those from one country. */
export type TravellerFilter = '' | 'Following' | 'country';

export interface Call {
  endpoint: 'nameLocation' | 'locationUser';
  fields: Record<string, unknown>;
}

/** What one load of the grid posts, in order, for the filter in force and the device position. */
export function travellerCalls(filter: TravellerFilter, country: string, at: { lat: unknown; long: unknown }): Call[] {
  const { lat, long } = at;
  if (filter === 'country') return [{ endpoint: 'locationUser', fields: { data: country, type: 'country', lat, long } }];
  const location = `${lat},${long}`;
  const list: Call =
    filter === 'Following'
      ? { endpoint: 'locationUser', fields: { type: 'Following', location, lat, long } }
      : { endpoint: 'locationUser', fields: { location, lat, long } };
  return [{ endpoint: 'nameLocation', fields: { lat, long } }, list];
}

/** The rows cut into rows of three, the last holding what is left. */
export function rowsOfThree<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return rows;
}

/**
 * The distance label for a scroll position: the whole kilometres of the first traveller of the grid
 * row at the top (1 below one km); null when there is no row there, so the label stays.
 */
export function distanceAt(itemMain: readonly Traveller[][], scrollTop: number, rowHeight: number): number | null {
  if (!(rowHeight > 0) || !Number.isFinite(scrollTop)) return null;
  const row = itemMain[Math.floor(Math.max(0, scrollTop) / rowHeight)];
  if (!row?.length) return null;
  const km = Math.floor(Number(row[0]?.['dis']));
  return Number.isFinite(km) && km > 0 ? km : 1;
}

/** The countries whose English name holds the typed text, any case, in the list's order. */
export function countriesMatching<T extends { country_name_en: string }>(list: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return needle ? list.filter((c) => c.country_name_en.toLowerCase().includes(needle)) : [...list];
}

/** Whether the traveller is shown online: `statusOnline` present and not 0. */
export function isOnline(row: { statusOnline?: unknown }): boolean {
  const s = row?.['statusOnline'];
  return s !== undefined && s !== null && s !== '' && Number(s) !== 0;
}

/** The last message of a room entry, when it has one. */
export function lastMessage(room: ChatRoom): ChatMessage | undefined {
  const list = room?.['message'];
  const last = Array.isArray(list) && list.length ? list[list.length - 1] : undefined;
  return last && typeof last === 'object' ? last : undefined;
}
