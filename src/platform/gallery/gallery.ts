/** Saving a picture to the phone's photo gallery. */
export abstract class GalleryService {
  /** Saves a PNG given as Base64 text (no data-address prefix); rejects when it could not be saved. */
  abstract savePng(base64: string, name: string): Promise<void>;
}

/** A file name of letters, digits, dots, dashes and underscores, ending in ".png". */
export function pngFileName(name: string): string {
  const base = String(name ?? '')
    .replace(/\.png$/i, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[.-]+/, '')
    .slice(0, 80);
  return `${base || 'picture'}.png`;
}
