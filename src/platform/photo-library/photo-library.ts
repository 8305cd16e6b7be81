/** One item of the phone's photo library as the library read delivers it. */
export interface GalleryItem {
  id: string;
  /** when it was made, ms since 1970; larger is newer */
  creationDate: number;
  width: number;
  height: number;
  /** where it was taken; absent when the photo has no position */
  latitude?: number;
  longitude?: number;
  fileName?: string;
  /** iOS: the file path; may be absent */
  filePath?: string;
  mimeType?: string;
}

export interface LibraryReadOptions {
  /** items a chunk */
  itemsInChunk: number;
  /** seconds a chunk may wait to fill; 0 = none */
  chunkTimeSec: number;
  quality: number;
  includeVideos: boolean;
}

export interface LibraryReadHandlers {
  chunk(items: GalleryItem[]): void | Promise<void>;
  end(): void;
  error(reason: unknown): void;
}

/** A running library read. */
export interface LibraryRead {
  /** Ends the read; no handler runs afterwards. */
  stop(): void;
}

export interface ThumbnailOptions {
  width: number;
  height: number;
  quality: number;
}

/** A decoded picture ready to draw. */
export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/** The phone's photo library: access, a stream of items, thumbnails and full photos. */
export abstract class PhotoLibraryService {
  /** Whether reading (and writing) the library is allowed; asks the person when it is not known yet. */
  abstract requestAuthorization(): Promise<boolean>;
  /** Streams the library in chunks, then calls `end` (or `error`). */
  abstract getLibrary(options: LibraryReadOptions, handlers: LibraryReadHandlers): LibraryRead;
  /** The thumbnail of an item as a picture; rejects when none can be made. */
  abstract getThumbnail(id: string, options: ThumbnailOptions): Promise<Blob>;
  /** The full photo of an item; rejects when it cannot be read. */
  abstract getPhoto(id: string): Promise<Blob>;
  /** Decodes a picture for drawing; rejects when it is not a picture. */
  abstract decodeImage(blob: Blob): Promise<DecodedImage>;
  /** Drops what this session was given to read, as at log-out; a library that holds nothing has nothing to drop. */
  forget(): void {}
}

/** Reads an EXIF date text "2024:05:01 10:20:30" (or a Date) as ms since 1970; NaN when unreadable. */
export function exifTime(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return NaN;
  const m = /^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(value.trim());
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : NaN;
}

/** A position from EXIF values, or null unless both are finite, in range and not both 0. */
export function exifPosition(lat: unknown, lng: unknown): { latitude: number; longitude: number } | null {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return { latitude: lat, longitude: lng };
}
