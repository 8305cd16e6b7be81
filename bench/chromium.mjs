import { createRequire } from 'node:module';

const { findChromium } = createRequire(import.meta.url)('../scripts/chromium.cjs');

/** Debian's chromium (CHROME_PATH or PATH); no browser is downloaded. */
export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('No chromium on PATH (apt-get install -y chromium) and no CHROME_PATH.');
  return path;
}
