import type { MediaPlugin } from '@capacitor-community/media';
import { GalleryService, pngFileName } from './gallery';

type MediaApi = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'getAlbumsPath' | 'createAlbum'>;

/** The album the app's pictures go to on Android (in the app's media folder, which the system's photo apps list). */
export const ALBUM_NAME = 'Trovanta';

/**
 * Saves into the phone's photos through the media plugin: on iOS into the library (asking for
 * add-only access), on Android into the app's own album, which needs no storage permission.
 */
export class NativeGallery extends GalleryService {
  private plugin?: Promise<MediaApi>;

  constructor(
    private readonly platform: string,
    plugin?: MediaApi,
  ) {
    super();
    if (plugin) this.plugin = Promise.resolve(plugin);
  }

  async savePng(base64: string, name: string): Promise<void> {
    if (!base64) throw new Error('empty picture');
    const media = await this.media();
    const path = `data:image/png;base64,${base64}`;
    if (this.platform !== 'android') {
      await media.savePhoto({ path });
      return;
    }
    await media.savePhoto({
      path,
      albumIdentifier: await this.album(media),
      // Android adds the extension itself.
      fileName: pngFileName(name).replace(/\.png$/, ''),
    });
  }

  /** The app's album on Android, made on first use. */
  private async album(media: MediaApi): Promise<string> {
    const { path } = await media.getAlbumsPath();
    const identifier = `${path.replace(/\/+$/, '')}/${ALBUM_NAME}`;
    const listed = async () => (await media.getAlbums()).albums.some((a) => a.identifier === identifier);
    if (await listed()) return identifier;
    try {
      await media.createAlbum({ name: ALBUM_NAME });
    } catch (err) {
      // Another save may have made it meanwhile.
      if (!(await listed())) throw err;
    }
    return identifier;
  }

  // Loaded on first save, so the first screen does not carry the plugin.
  private media(): Promise<MediaApi> {
    return (this.plugin ??= import('@capacitor-community/media').then((m) => m.Media));
  }
}
