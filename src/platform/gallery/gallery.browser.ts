import { GalleryService, pngFileName } from './gallery';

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
