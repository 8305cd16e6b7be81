
/** Saving a picture to the phone's photo gallery. */
export abstract class GalleryService {
  /** Saves a PNG given as Base64 text (no data-address prefix); rejects when it could not be saved. */
  abstract savePng(base64: string, name: string): Promise<void>;
}

/** A file name of letters, digits, dots, dashes and underscores, ending in ".png". */
export function pngFileName(name: string): string {
  const base = String(name ?? '').replace(/\.png$/i, '').replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '').slice(0, 80);
  return `${base || 'picture'}.png`;
}

/** The browser has no gallery: the picture is downloaded as a PNG file. */
export class BrowserGallery extends GalleryService {
  async savePng(base64: string, name: string): Promise<void> {
    if (!base64) throw new Error('empty picture');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = pngFileName(name);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once it started.
      setTimeout(() => URL.revokeObjectURL(url), 10000);
    }
  }
}

export class FakeGallery extends GalleryService {
  readonly saved: { base64: string; name: string }[] = [];
  /** When set, saving fails. */
  fail = false;
  async savePng(base64: string, name: string): Promise<void> {
    if (this.fail) throw new Error('gallery refused');
    this.saved.push({ base64, name });
  }
}
