/*
 * Builds the lookup tables of the seed: feeling pictures, countries, travel destinations, tags,
 * named feelings and place kinds. Ids are not stored beside the names but come from position,
 * counted from 1, so the order of a name list is part of the data. Countries and place kinds come
 * from other modules and are copied row by row, which keeps the shared tables apart from what is
 * returned.
 */
import { COUNTRIES } from './countries.js';
import { TYPE_LOCATIONS, type TypeLocationRow } from './places.js';

export interface FeelingTxRow {
  feeling_tx_id: string;
  feeling_tx_name: string;
  feeling_tx_sort: number;
  icon_false: string;
  icon_true: string;
}

export interface Lookups {
  feeling: { feeling_id: string; feeling_img: string }[];
  highlights: number;
  country: { country_id: string; country_name_en: string; country_name_th: string }[];
  travel: { travel_id: string; travel_name: string; travel_img: string }[];
  tag: { tag_id: string; tag_name: string }[];
  feelingTx: FeelingTxRow[];
  TypeLocation: TypeLocationRow[];
}

/**
 * `seedPosts` uses this list's length as the upper bound for a post's `feeling_id`, so the range
 * follows the list when it grows.
 */
export const FEELING_NAMES = ['Happy', 'Excited', 'Relaxed', 'Adventurous', 'Amazed', 'Grateful', 'Hungry', 'Loved', 'Peaceful', 'Tired'];

export const TRAVEL_NAMES = [
  'Bangkok',
  'Chiang Mai',
  'Phuket',
  'Krabi',
  'Koh Samui',
  'Pai',
  'Ayutthaya',
  'Sukhothai',
  'Chiang Rai',
  'Kanchanaburi',
  'Koh Phi Phi',
  'Hua Hin',
];

export const TAG_NAMES = [
  'beach',
  'temple',
  'streetfood',
  'nightlife',
  'hiking',
  'diving',
  'island',
  'market',
  'history',
  'waterfall',
  'sunset',
  'cafe',
  'photography',
  'backpacker',
  'family',
  'yoga',
  'elephants',
  'festival',
  'shopping',
  'nature',
];

/** Picture paths are relative to the server; `abs` makes them addresses. */
export function seedLookups(abs: (path: string) => string): Lookups {
  // Picture numbers follow the ids: 'Chiang Mai' is second, so it gets travel_id '2' and
  // images/travel/2.png. COUNTRIES is spread into a new array first because `sort` works in place
  // and would reorder the shared table.
  return {
    feeling: Array.from({ length: 12 }, (_, i) => ({
      feeling_id: String(i + 1),
      feeling_img: abs(`images/preferences/${i + 1}.png`),
    })),
    highlights: 1,
    country: [...COUNTRIES]
      .sort((a, b) => a.country_name_en.localeCompare(b.country_name_en))
      .map(({ country_id, country_name_en, country_name_th }) => ({ country_id, country_name_en, country_name_th })),
    travel: TRAVEL_NAMES.map((name, i) => ({
      travel_id: String(i + 1),
      travel_name: name,
      travel_img: abs(`images/travel/${i + 1}.png`),
    })),
    tag: TAG_NAMES.map((name, i) => ({ tag_id: String(i + 1), tag_name: name })),
    feelingTx: FEELING_NAMES.map((name, i) => ({
      feeling_tx_id: String(i + 1),
      feeling_tx_name: name,
      feeling_tx_sort: i + 1,
      icon_false: abs(`images/feelings/${i + 1}_off.png`),
      icon_true: abs(`images/feelings/${i + 1}_on.png`),
    })),
    TypeLocation: TYPE_LOCATIONS.map((row) => ({ ...row })),
  };
}
