import { Signal, computed, inject } from '@angular/core';
import { GlobalDataService } from './globaldata.service';

export interface CountryRow {
  country_id: string;
  country_name_en: string;
}

function rowsOf(list: unknown): CountryRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r) => r && typeof r === 'object' && r.country_id !== undefined && r.country_id !== null)
    .map((r) => ({ country_id: String(r.country_id), country_name_en: String(r.country_name_en ?? '') }));
}

/** The lookup list of countries as it is now: it is fetched at start-up and may land after the page is built. */
export function liveCountries(): Signal<CountryRow[]> {
  const g = inject(GlobalDataService);
  return computed(() => rowsOf(g.Country()));
}

/** The country whose id equals the value, a number and its text alike. */
export function countryById(list: unknown, id: unknown): CountryRow | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return rowsOf(list).find((c) => c.country_id === String(id));
}
