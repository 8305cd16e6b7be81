import { ChosenMedia, isType } from '../camera/chosen-media';
import type { DecodedImage } from '../../platform/photo-library/photo-library';
import type { TranscodeOptions, VideoInfo } from '../../platform/video/video';

/** A prepared picture has at most this many pixels (1024 × 1350). */
export const MAX_PIXELS = 1024 * 1350;
export const JPEG_QUALITY = 0.7;
export const MAX_VIDEO_SECONDS = 15;
export const VIDEO_SIDE = 640;

/** The size a picture is drawn at: shrunk to at most MAX_PIXELS keeping its shape, fractions cut. */
export function preparedSize(width: number, height: number): { width: number; height: number; drawWidth: number; drawHeight: number } {
  const r = (height * width) / 1024 / 1350;
  let drawWidth = width;
  let drawHeight = height;
  if (r > 1) {
    const s = Math.sqrt(r);
    drawWidth = width / s;
    drawHeight = height / s;
  }
  return { width: Math.trunc(drawWidth), height: Math.trunc(drawHeight), drawWidth, drawHeight };
}

/** Draws the picture on the canvas at its prepared size and gives it as a JPEG data address. */
export function encodePicture(image: DecodedImage, canvas: HTMLCanvasElement): string {
  const size = preparedSize(image.width, image.height);
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(image.source, 0, 0, size.drawWidth, size.drawHeight);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

export interface PreparationDeps {
  getPhoto(id: string): Promise<Blob>;
  decodeImage(blob: Blob): Promise<DecodedImage>;
  getVideoInfo(path: string): Promise<VideoInfo>;
  transcode(path: string, options: TranscodeOptions): Promise<string>;
  canvas(): HTMLCanvasElement;
  /** the web view's address of a file */
  fileSrc(path: string): string;
  alert(title: string, message: string): void;
  wait(ms: number): Promise<void>;
  now(): number;
}

class Stop extends Error {}

/** Prepares one library picture in place: read, decode, shrink, encode. */
export async function preparePicture(entry: ChosenMedia, deps: PreparationDeps): Promise<void> {
  const image = await deps.decodeImage(await deps.getPhoto(String(entry['id'])));
  try {
    entry['path'] = encodePicture(image, deps.canvas());
  } finally {
    image.close();
  }
}

/** Prepares one video in place: at most 15 s (an unreadable length counts as too long), then transcoded. */
export async function prepareVideo(entry: ChosenMedia, deps: PreparationDeps): Promise<void> {
  await deps.wait(1000);
  let info: VideoInfo;
  try {
    info = await deps.getVideoInfo(entry['videoPath']);
  } catch (err) {
    deps.alert('Error', messageOf(err));
    throw new Stop();
  }
  if (!(info.duration <= MAX_VIDEO_SECONDS)) {
    deps.alert('Error', 'The selected video must not exceed 15 seconds.');
    throw new Stop();
  }
  let address: string;
  try {
    address = await deps.transcode(entry['videoPath'], {
      outputFileName: String(deps.now()),
      outputFileType: 'mpeg4',
      saveToLibrary: false,
      optimizeForNetworkUse: true,
      width: VIDEO_SIDE,
      height: VIDEO_SIDE,
      progress: (p) => console.log('transcode', p),
    });
  } catch (err) {
    deps.alert('Error', err === 'cancel' ? 'Video can not transcode' : messageOf(err));
    throw new Stop();
  }
  if (!address) {
    deps.alert('Error', 'Video can not transcode');
    throw new Stop();
  }
  entry['type'] = 3;
  entry['path'] = deps.fileSrc(entry['videoPath']);
  entry['videoPath'] = address;
}

const messageOf = (err: unknown) => (typeof err === 'string' ? err : err instanceof Error ? err.message : 'Something went wrong.');

/**
 * Gives every entry still without its upload form that form, all at once. Resolves true when the
 * list is ready (unreadable pictures are dropped from it, with an alert), false when a video stopped it.
 */
export async function prepareMedia(media: ChosenMedia[], deps: PreparationDeps): Promise<boolean> {
  await deps.wait(200);
  const unreadable: ChosenMedia[] = [];
  const jobs = media.map(async (entry) => {
    if (isType(entry, 1) || entry['path'] !== '') return;
    if (isType(entry, 3)) return prepareVideo(entry, deps);
    try {
      await preparePicture(entry, deps);
    } catch (err) {
      console.error('photo unreadable', err);
      unreadable.push(entry);
    }
  });
  const results = await Promise.allSettled(jobs);
  if (unreadable.length) {
    deps.alert('Error', unreadable.length === 1 ? 'A photo could not be read and was left out.' : 'Some photos could not be read and were left out.');
    for (const entry of unreadable) {
      const at = media.indexOf(entry);
      if (at >= 0) media.splice(at, 1);
    }
  }
  return results.every((r) => r.status === 'fulfilled');
}
