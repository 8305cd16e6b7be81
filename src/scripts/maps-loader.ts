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
