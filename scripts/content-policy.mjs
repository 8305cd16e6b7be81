// The start page's content policy, written in one place. Scripts come only from the app and the two
// outside script hosts, never inline; pictures, media and frames only from the hosts the app's
// settings name, never every https: host. The start page's own meta tag allows only this device and
// loopback; a deployment writes its hosts into the built page once its settings.json is known:
//
//   node scripts/content-policy.mjs <built index.html> <settings.json>
//
// The local server sends the whole policy as a header, built from its own settings, with
// frame-ancestors, which a meta tag cannot carry.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Pictures the app makes itself or reads on the device. */
const LOCAL_SOURCES = ["'self'", 'data:', 'blob:', 'file:', 'capacitor:'];
/** The maps script draws its map from these when a maps key is set. */
const MAPS_PICTURE_HOSTS = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];
/** Facebook profile pictures, read when a Facebook app id is set. */
const FACEBOOK_PICTURE_HOSTS = ['https://*.fbcdn.net', 'https://platform-lookaside.fbsbx.com'];
const FACEBOOK_FRAME_HOSTS = ['https://www.facebook.com'];

/** Everything but the hosts of the settings. */
export const BASE_DIRECTIVES = {
  'default-src': "'self'",
  'script-src': "'self' https://maps.googleapis.com https://connect.facebook.net",
  'style-src': "'self' 'unsafe-inline'",
  'connect-src': "'self' https: wss: http://127.0.0.1:* ws://127.0.0.1:* http://localhost:* ws://localhost:*",
  'font-src': "'self' data:",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self' https:",
};

const text = (v) => (typeof v === 'string' ? v.trim() : '');

/**
 * The origin of an address from the settings, as a policy source; '' when it has none. A tile
 * address's "{s}" subdomain becomes "*"; placeholders in the path do not matter.
 */
export function sourceOf(address) {
  const value = text(address).replace(/^(https?:\/\/)\{s\}\./i, '$1s-placeholder.');
  if (!value) return '';
  let url;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  // A host a policy cannot carry is left out rather than widening the list.
  if (!/^[a-z0-9.-]+$|^\[[0-9a-f:.]+\]$/i.test(url.hostname)) return '';
  return url.origin.replace('//s-placeholder.', '//*.');
}

const list = (...parts) => [...new Set(parts.flat().filter(Boolean))].join(' ');

/** img-src, media-src and frame-src for these settings (the record of settings.json). */
export function hostDirectives(settings) {
  const s = settings && typeof settings === 'object' ? settings : {};
  const maps = text(s.mapsKey) !== '';
  const facebook = text(s.facebookAppId) !== '';
  // The image server may be given without a scheme: it then takes that of the image base address.
  const base = sourceOf(s.imageBaseUrl);
  const imageServer =
    text(s.imageServer) && !/^[a-z][a-z0-9+.-]*:/i.test(text(s.imageServer)) && base ? `${new URL(base).protocol}//${text(s.imageServer)}` : s.imageServer;
  const server = [s.apiBaseUrl, s.imageBaseUrl, imageServer, s.imageProxyPrefix].map(sourceOf);
  return {
    'img-src': list(LOCAL_SOURCES, server, sourceOf(s.mapTileUrl), maps ? MAPS_PICTURE_HOSTS : [], facebook ? FACEBOOK_PICTURE_HOSTS : []),
    'media-src': list(LOCAL_SOURCES, server),
    'frame-src': list(["'self'"], sourceOf(s.checkoutBaseUrl), facebook ? FACEBOOK_FRAME_HOSTS : []),
  };
}

const policyText = (directives) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/** The host directives alone, for pages of the server that are not the app. */
export function hostPolicy(settings) {
  return policyText(hostDirectives(settings));
}

/** The start page's whole policy for these settings, as its meta tag carries it. */
export function pagePolicy(settings) {
  return policyText({ ...BASE_DIRECTIVES, ...hostDirectives(settings) });
}

/** The whole policy as a header: no site may frame the app. */
export function headerPolicy(settings) {
  return `${pagePolicy(settings)}; frame-ancestors 'none'`;
}

const META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(">)/;

/** The start page's policy as its meta tag holds it; throws when it has none. */
export function metaPolicy(html) {
  const match = META.exec(html);
  if (!match) throw new Error('the start page has no Content-Security-Policy meta tag');
  return match[2].replace(/&amp;/g, '&').replace(/&quot;/g, '"');
}

/** The start page with the whole policy for these settings in its meta tag. */
export function pageWithHosts(html, settings) {
  metaPolicy(html);
  return html.replace(META, `$1${pagePolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}$3`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [page, settingsFile] = process.argv.slice(2);
  if (!page || !settingsFile) {
    console.error('usage: node scripts/content-policy.mjs <built index.html> <settings.json>');
    process.exit(2);
  }
  const html = pageWithHosts(readFileSync(page, 'utf8'), JSON.parse(readFileSync(settingsFile, 'utf8')));
  writeFileSync(page, html);
  console.log(`${page}: ${META.exec(html)[2]}`);
}
