/*
 * Works out the project's directories from this module's own location and builds the settings
 * object that points the app's API, image, map, push and checkout addresses at one server.
 */
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { FIREBASE_PROJECT } from '../../src/local-server-defaults.js';

/**
 * Taken from the module, not the working directory, so the server can be started from anywhere;
 * moving this file to another depth shifts every path below.
 */
const here = dirname(fileURLToPath(import.meta.url));

export const REPO_DIR = resolve(here, '../..');
export const SERVER_DIR = resolve(here, '..');
export const DEFAULT_APP_DIR = resolve(REPO_DIR, 'dist/app/browser');
export const ASSETS_DIR = resolve(SERVER_DIR, 'assets');

/** The app's run-time settings, pointing at this server. */
export function appSettings(url: string, dbHost: string, socialPassword: string, bookingsTab = false): Record<string, unknown> {
  // `url` must come without a trailing slash, as the paths appended to it begin with one.
  return {
    apiBaseUrl: `${url}/api/v9/`,
    imageBaseUrl: `${url}/`,
    firebase: { ...FIREBASE_PROJECT },
    databaseEmulatorHost: dbHost,
    authEmulatorUrl: url,
    pushRelayUrl: `${url}/__push`,
    mapsKey: '',
    mapsWebHost: 'https://www.google.com',
    mapTileUrl: `${url}/maps/tiles/{z}/{x}/{y}.png`,
    placeSearchUrl: `${url}/maps/places`,
    socialPassword,
    facebookAppId: '',
    imageProxyPrefix: '',
    imageServer: url,
    checkoutBaseUrl: url,
    bookingsTab: bookingsTab ? '1' : '0',
  };
}
