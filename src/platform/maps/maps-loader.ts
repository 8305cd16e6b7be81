const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

/** The address of the maps and places script for a key, or null when no key is set. */
export function mapsScriptUrl(key: string): string | null {
  if (!key) return null;
  const query = new URLSearchParams({ key, libraries: 'places', language: 'en' });
  return `${MAPS_SCRIPT}?${query}`;
}

/** Adds the maps and places script to the start page once, when a maps key is set. */
export function loadMapsScript(key: string, doc: Document = document): HTMLScriptElement | null {
  const src = mapsScriptUrl(key);
  if (!src || doc.querySelector(`script[data-maps]`)) return null;
  const script = doc.createElement('script');
  script.src = src;
  script.async = true;
  script.dataset['maps'] = '';
  doc.head.appendChild(script);
  return script;
}

/** How long the maps script may take before the plain map is used. */
const MAPS_WAIT_MS = 10000;

/** The loaded maps library (`google.maps`), or null when no script was added or it did not load in time. */
export function mapsReady(doc: Document = document, waitMs = MAPS_WAIT_MS): Promise<any> {
  const win = doc.defaultView as (Window & { google?: { maps?: unknown } }) | null;
  const loaded = () => win?.google?.maps ?? null;
  if (loaded()) return Promise.resolve(loaded());
  const script = doc.querySelector<HTMLScriptElement>('script[data-maps]');
  if (!script) return Promise.resolve(null);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve(loaded());
    };
    const timer = setTimeout(done, waitMs);
    script.addEventListener('load', done, { once: true });
    script.addEventListener('error', done, { once: true });
  });
}
