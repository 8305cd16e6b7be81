import { DecodedImage, GalleryItem, LibraryRead, LibraryReadHandlers, LibraryReadOptions, PhotoLibraryService, ThumbnailOptions } from './photo-library';

/** A scripted library: items, how they are delivered, and which reads fail. */
export class FakePhotoLibrary extends PhotoLibraryService {
  items: GalleryItem[] = [];
  authorized = true;
  /** When set, the read fails with this reason after delivering nothing. */
  readError: unknown = null;
  /** Items whose thumbnail or full photo cannot be made. */
  brokenThumbnails = new Set<string>();
  brokenPhotos = new Set<string>();
  readonly reads: LibraryReadOptions[] = [];
  readonly thumbnails: { id: string; options: ThumbnailOptions }[] = [];
  readonly photos: string[] = [];
  stopped = 0;
  /** When false, chunks wait for `deliver()`. */
  autoDeliver = true;
  private readonly blobs = new WeakMap<Blob, string>();
  private pending?: { handlers: LibraryReadHandlers; options: LibraryReadOptions; stopped: boolean };

  async requestAuthorization(): Promise<boolean> {
    return this.authorized;
  }

  getLibrary(options: LibraryReadOptions, handlers: LibraryReadHandlers): LibraryRead {
    this.reads.push(options);
    const read = { handlers, options, stopped: false };
    this.pending = read;
    if (this.autoDeliver) void this.deliver();
    return {
      stop: () => {
        if (!read.stopped) this.stopped++;
        read.stopped = true;
      },
    };
  }

  /** Delivers the items in chunks of the asked size, then the end (or the error). */
  async deliver(): Promise<void> {
    const read = this.pending;
    if (!read) return;
    await Promise.resolve();
    if (this.readError !== null) {
      if (!read.stopped) read.handlers.error(this.readError);
      return;
    }
    const size = read.options.itemsInChunk || 100;
    for (let i = 0; i < this.items.length; i += size) {
      if (read.stopped) return;
      await read.handlers.chunk(this.items.slice(i, i + size).map((x) => ({ ...x })));
    }
    if (!read.stopped) read.handlers.end();
  }

  async getThumbnail(id: string, options: ThumbnailOptions): Promise<Blob> {
    this.thumbnails.push({ id, options });
    if (this.brokenThumbnails.has(id)) throw new Error('no thumbnail');
    return new Blob([`thumb-${id}`], { type: 'image/jpeg' });
  }

  async getPhoto(id: string): Promise<Blob> {
    this.photos.push(id);
    if (this.brokenPhotos.has(id)) throw new Error('unreadable');
    const blob = new Blob([id], { type: 'image/jpeg' });
    this.blobs.set(blob, id);
    return blob;
  }

  async decodeImage(blob: Blob): Promise<DecodedImage> {
    const id = this.blobs.get(blob);
    const item = this.items.find((x) => x.id === id);
    if (!item) throw new Error('not a picture');
    return { source: { id } as unknown as CanvasImageSource, width: item.width, height: item.height, close: () => undefined };
  }
}
