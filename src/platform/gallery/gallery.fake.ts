/*
 * Keeps the pictures handed to savePng() in saved, or rejects and keeps nothing while fail is set.
 */
import { GalleryService } from './gallery';

export class FakeGallery extends GalleryService {
  readonly saved: { base64: string; name: string }[] = [];
  /** When set, saving fails. */
  fail = false;
  async savePng(base64: string, name: string): Promise<void> {
    if (this.fail) throw new Error('gallery refused');
    this.saved.push({ base64, name });
  }
}
