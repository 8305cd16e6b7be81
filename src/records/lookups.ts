import type { Id, Numeric } from './common.js';

/** A feeling of a post (`feelingTx`). */
export interface FeelingTxEntry {
  feeling_tx_id?: Id;
  feeling_tx_name?: string;
  feeling_tx_sort?: Numeric;
  icon_false?: string;
  icon_true?: string;
}

/** A place type (`TypeLocation`). */
export interface TypeLocationEntry {
  TypeLocation_id?: Id;
  TypeLocation_name?: string;
  TypeLocation_srot?: Numeric;
}

/** A country (`country`). */
export interface CountryEntry {
  country_id?: Id;
  country_name_en?: string;
  country_name_th?: string;
}

/** A preference picture (`feeling`). */
export interface FeelingEntry {
  feeling_id?: Id;
  feeling_img?: string;
}

/** A preference place (`travel`). */
export interface TravelEntry {
  travel_id?: Id;
  travel_name?: string;
  travel_img?: string;
}

/** An interest tag (`tag`). */
export interface TagEntry {
  tag_id?: Id;
  tag_name?: string;
}

/** Any row of the lookup lists fetched at start-up. */
export type LookupEntry = FeelingTxEntry | TypeLocationEntry | CountryEntry | FeelingEntry | TravelEntry | TagEntry;

/** A place as the nearby-places list (`aroundmap`) gives it and the place picker returns it. */
export interface PlaceEntry {
  place_name?: string;
  /** numbers from the server or the device, texts from the name search */
  place_location?: { lat?: Numeric; lng?: Numeric };
  place_vicinity?: string;
  /** added by the picker: the tapped row's index */
  index?: number;
}

/** A row of `getAuto`: a place name suggestion. */
export interface PlaceSuggestion {
  photo_location?: string;
  photo_province?: string;
}
