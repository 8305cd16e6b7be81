import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { GalleryService, pngFileName } from './gallery';

/**
 * On Android the picture goes to the shared Pictures folder, which the gallery lists; iOS has no
 * Photos access through the file system, so it goes to the app's documents (shown in Files).
 */
@Injectable()
export class CapacitorGallery extends GalleryService {
  async savePng(base64: string, name: string): Promise<void> {
    if (!base64) throw new Error('empty picture');
    // Loaded on first save, so the first screen does not carry the plugin.
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const android = Capacitor.getPlatform() === 'android';
    await Filesystem.writeFile({
      path: `${android ? 'Pictures/Trovanta/' : 'Trovanta/'}${pngFileName(name)}`,
      data: base64,
      directory: android ? Directory.ExternalStorage : Directory.Documents,
      recursive: true,
    });
  }
}
