import { InjectionToken } from '@angular/core';
import { FIREBASE_PROJECT, SOCIAL_PASSWORD } from './local-server-defaults';

/** Realtime-database (Firebase) project settings; the push sender number is among them. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

export interface Settings {
  /** The maker's API, ending in "/api/v9/". */
  apiBaseUrl: string;
  /** The server's base address, ending in "/": makes relative picture paths absolute. */
  imageBaseUrl: string;
  firebase: FirebaseSettings;
  /** "host:port" of a local database stand-in; empty for the hosted database. */
  databaseEmulatorHost: string;
  /** Address of a local stand-in for Firebase Auth (the local server); empty for Firebase Auth itself. */
  authEmulatorUrl: string;
  /** Where the browser build receives its pushes (the local server's relay); empty on a device. */
  pushRelayUrl: string;
  mapsKey: string;
  /** Host of the maps service's web site, used for directions. */
  mapsWebHost: string;
  /** Map tiles when no maps key is set: an address with {z}, {x} and {y}. */
  mapTileUrl: string;
  /** Place search when no maps key is set: answers `?q=` (and `lat`, `lng`) with `{ results: [{ name, address, lat, lng }] }`. */
  placeSearchUrl: string;
  /** The fixed password that social-login accounts present to the server. */
  socialPassword: string;
  /** Facebook app id; empty means the browser build uses the local sign-in stand-in. */
  facebookAppId: string;
  /** Put in front of every picture address the saved ticket fetches (a CORS proxy ending in "/"); empty for none. */
  imageProxyPrefix: string;
  /** Where the ticket's decoration pictures come from (`/api/v2/img/...`). */
  imageServer: string;
  /** The maker's web site that serves the card checkout page (https, or loopback for the local stand-in). */
  checkoutBaseUrl: string;
  /** "1" shows the tour-bookings tab "What to do" and the menu's "Booking" row; "0" (default) hides them. */
  bookingsTab: string;
}

const LOCAL = 'http://127.0.0.1:8100';

/** Defaults point at the local server started by `npm start`. */
export const DEFAULT_SETTINGS: Settings = {
  apiBaseUrl: `${LOCAL}/api/v9/`,
  imageBaseUrl: `${LOCAL}/`,
  firebase: { ...FIREBASE_PROJECT },
  databaseEmulatorHost: '127.0.0.1:8101',
  authEmulatorUrl: LOCAL,
  pushRelayUrl: `${LOCAL}/__push`,
  mapsKey: '',
  mapsWebHost: 'https://www.google.com',
  mapTileUrl: `${LOCAL}/maps/tiles/{z}/{x}/{y}.png`,
  placeSearchUrl: `${LOCAL}/maps/places`,
  socialPassword: SOCIAL_PASSWORD,
  facebookAppId: '',
  imageProxyPrefix: '',
  imageServer: LOCAL,
  checkoutBaseUrl: LOCAL,
  bookingsTab: '0',
};

export const SETTINGS = new InjectionToken<Settings>('Settings');

type Overrides = Partial<Omit<Settings, 'firebase'>> & { firebase?: Partial<FirebaseSettings> };

/** Merges run-time overrides over the defaults, keeping only known keys of the right type. */
export function mergeSettings(base: Settings, overrides: unknown): Settings {
  const merged: Settings = { ...base, firebase: { ...base.firebase } };
  if (!overrides || typeof overrides !== 'object') return merged;
  const o = overrides as Overrides;
  for (const key of Object.keys(base) as (keyof Settings)[]) {
    if (key === 'firebase') continue;
    const value = o[key];
    if (typeof value === 'string') (merged as unknown as Record<string, string>)[key] = value;
  }
  if (o.firebase && typeof o.firebase === 'object') {
    for (const key of Object.keys(base.firebase) as (keyof FirebaseSettings)[]) {
      const value = o.firebase[key];
      if (typeof value === 'string') merged.firebase[key] = value;
    }
  }
  return merged;
}

/**
 * Reads `settings.json` beside the start page, so a deployment (or the local server)
 * can point the app elsewhere without a rebuild. A missing or broken file keeps the defaults.
 */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<Settings> {
  try {
    const res = await fetchFn('settings.json', { cache: 'no-store' });
    if (!res.ok) return mergeSettings(DEFAULT_SETTINGS, null);
    return mergeSettings(DEFAULT_SETTINGS, await res.json());
  } catch {
    return mergeSettings(DEFAULT_SETTINGS, null);
  }
}
