import { DestroyRef, Signal, inject, signal } from '@angular/core';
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

/**
 * The lookup list of countries as it is now. The lookup is fetched at start-up and may land after
 * the page is built, so the list is looked at again until it changes no more.
 */
export function liveCountries(every = 500): Signal<CountryRow[]> {
  const g = inject(GlobalDataService);
  let seen: unknown = g.Country;
  const rows = signal(rowsOf(seen));
  const timer = setInterval(() => {
    if (g.Country === seen) return;
    seen = g.Country;
    rows.set(rowsOf(seen));
  }, every);
  inject(DestroyRef).onDestroy(() => clearInterval(timer));
  return rows.asReadonly();
}

/** The country whose id equals the value, a number and its text alike. */
export function countryById(list: unknown, id: unknown): CountryRow | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return rowsOf(list).find((c) => c.country_id === String(id));
}
