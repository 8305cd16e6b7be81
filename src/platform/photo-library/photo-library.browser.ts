import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, createComponent, inject } from '@angular/core';
import { jpegSize } from './jpeg-size';
import { LibraryAccessView } from './library-access-view';
import {
  DecodedImage,
  GalleryItem,
  LibraryRead,
  LibraryReadHandlers,
  LibraryReadOptions,
  PhotoLibraryService,
  ThumbnailOptions,
  exifPosition,
  exifTime,
} from './photo-library';

const HEADER_BYTES = 256 * 1024;

/**
 * Browser build: the person grants access once by choosing photos (or a folder) in a small sheet;
 * the library is then those files for the rest of the session, read with their EXIF date and position.
 */
@Injectable()
export class BrowserPhotoLibrary extends PhotoLibraryService {
  private readonly doc = inject(DOCUMENT);
  private readonly app = inject(ApplicationRef);
  private granted = false;
  private readonly files = new Map<string, File>();
  private readonly items = new Map<string, Promise<GalleryItem | null>>();

  /** The next person on this browser chooses their own photos: the last one's are not theirs to see. */
  override forget(): void {
    this.files.clear();
    this.items.clear();
    this.granted = false;
  }

  async requestAuthorization(): Promise<boolean> {
    if (this.granted) return true;
    const chosen = await this.askForFiles();
    // A choice without a single photo grants nothing, so the person is asked again next time.
    if (!chosen?.length) return false;
    for (const file of chosen) this.files.set(randomId(), file);
    this.granted = true;
    return true;
  }

  getLibrary(options: LibraryReadOptions, handlers: LibraryReadHandlers): LibraryRead {
    let stopped = false;
    void (async () => {
      try {
        let chunk: GalleryItem[] = [];
        for (const id of [...this.files.keys()]) {
          if (stopped) return;
          const item = await this.item(id);
          if (!item || (!options.includeVideos && !item.mimeType?.startsWith('image/'))) continue;
          chunk.push({ ...item });
          if (chunk.length >= (options.itemsInChunk || 100)) {
            await handlers.chunk(chunk);
            chunk = [];
          }
        }
        if (stopped) return;
        if (chunk.length) await handlers.chunk(chunk);
        if (!stopped) handlers.end();
      } catch (err) {
        if (!stopped) handlers.error(err);
      }
    })();
    return { stop: () => (stopped = true) };
  }

  async getThumbnail(id: string, options: ThumbnailOptions): Promise<Blob> {
    const image = await this.decodeImage(this.file(id));
    try {
      // Fills the asked box; the grid crops what stands over.
      const scale = Math.min(1, Math.max(options.width / image.width, options.height / image.height));
      const canvas = this.doc.createElement('canvas');
      canvas.width = Math.max(1, Math.round(image.width * scale));
      canvas.height = Math.max(1, Math.round(image.height * scale));
      canvas.getContext('2d')!.drawImage(image.source, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no thumbnail'))), 'image/jpeg', options.quality),
      );
    } finally {
      image.close();
    }
  }

  async getPhoto(id: string): Promise<Blob> {
    return this.file(id);
  }

  async decodeImage(blob: Blob): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }

  private file(id: string): File {
    const file = this.files.get(id);
    if (!file) throw new Error('no such photo');
    return file;
  }

  private item(id: string): Promise<GalleryItem | null> {
    let item = this.items.get(id);
    if (!item) {
      item = readItem(id, this.file(id), (blob) => this.decodeImage(blob)).catch((err) => {
        console.error('library item unreadable', err);
        return null;
      });
      this.items.set(id, item);
    }
    return item;
  }

  /** The access sheet (see LibraryAccessView); null when the person cancels (access refused). */
  private askForFiles(): Promise<File[] | null> {
    return new Promise((resolve) => {
      const ref = createComponent(LibraryAccessView, { environmentInjector: this.app.injector });
      this.app.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      const sheet: HTMLElement = ref.location.nativeElement;
      const first = ref.instance.firstChoice;
      // The keyboard starts on the first choice, stays in the sheet while it shows (an overlay presented
      // behind it must not take it), and goes back where it was once the sheet is gone.
      const before = this.doc.activeElement as HTMLElement | null;
      let pulling = false;
      const keep = (event: FocusEvent) => {
        if (pulling || sheet.contains(event.target as Node)) return;
        pulling = true;
        first.focus();
        pulling = false;
      };
      this.doc.addEventListener('focusin', keep);
      // An overlay that closes the soft keyboard as it opens blurs the field: the first choice takes the keyboard again.
      sheet.addEventListener('focusout', (event) => {
        if (event.relatedTarget) return;
        queueMicrotask(() => {
          const active = this.doc.activeElement;
          if (sheet.isConnected && (!active || active === this.doc.body)) first.focus();
        });
      });
      // The overlays under the sheet (the picker's modal) would pull the keyboard back into themselves.
      const under = Array.from(this.doc.querySelectorAll(OVERLAYS)).filter((el) => !el.classList.contains(NO_TRAP));
      under.forEach((el) => el.classList.add(NO_TRAP));
      ref.instance.chosen.subscribe((files) => {
        this.doc.removeEventListener('focusin', keep);
        under.forEach((el) => el.classList.remove(NO_TRAP));
        sheet.remove();
        ref.destroy();
        before?.focus?.();
        resolve(files);
      });
      this.doc.body.appendChild(sheet);
      first.focus();
    });
  }
}

/** Ionic's overlays, and the class that tells one to leave the keyboard alone. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';
const NO_TRAP = 'ion-disable-focus-trap';

function randomId(): string {
  return crypto.randomUUID();
}

/**
 * The size a photo shows at: a camera held sideways stores the picture turned and says so in its
 * EXIF orientation (5 to 8, or their names with "90" or "270"), and every screen shows it turned back.
 */
export function orientedSize(size: { width: number; height: number }, orientation: unknown): { width: number; height: number } {
  const turned = typeof orientation === 'number' ? orientation >= 5 && orientation <= 8 : typeof orientation === 'string' && /\b(90|270)\b/.test(orientation);
  return turned ? { width: size.height, height: size.width } : size;
}

/** A library item from a file: its EXIF date and position, and its size from the frame header or a decode. */
export async function readItem(id: string, file: File, decode: (b: Blob) => Promise<DecodedImage>): Promise<GalleryItem> {
  const { default: exifr } = await import('exifr');
  let tags: Record<string, unknown> | undefined;
  try {
    tags = await exifr.parse(file, { tiff: true, exif: true, gps: true, xmp: false, icc: false, iptc: false, jfif: false, ihdr: false });
  } catch {
    tags = undefined;
  }
  const taken = exifTime(tags?.['DateTimeOriginal'] ?? tags?.['CreateDate']);
  const stored = file.type === 'image/jpeg' ? jpegSize(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer())) : null;
  let size: { width: number; height: number };
  if (stored) {
    size = orientedSize(stored, tags?.['Orientation']);
  } else {
    // A decoded picture stands as it is shown already.
    const image = await decode(file);
    size = { width: image.width, height: image.height };
    image.close();
  }
  const item: GalleryItem = {
    id,
    creationDate: Number.isFinite(taken) ? taken : file.lastModified,
    width: size.width,
    height: size.height,
    fileName: file.name,
    mimeType: file.type,
  };
  const position = exifPosition(tags?.['latitude'], tags?.['longitude']);
  if (position) Object.assign(item, position);
  return item;
}
