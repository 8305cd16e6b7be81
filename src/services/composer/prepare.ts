import { ChosenMedia, isType } from './chosen-media';
import type { DecodedImage } from '../../platform/photo-library/photo-library';
import type { TranscodeOptions, VideoInfo } from '../../platform/video/video';
import { limiter } from '../limited';

/** A prepared picture has at most this many pixels (1024 × 1350). */
export const MAX_PIXELS = 1024 * 1350;
export const JPEG_QUALITY = 0.7;
export const MAX_VIDEO_SECONDS = 15;
export const VIDEO_SIDE = 640;
/**
 * Pictures decoded, drawn and encoded at the same time. A 12 MP photo decodes to 48 MB, so ten at once
 * are more than a phone gives a web view; two keep the decoder busy while the canvas encodes.
 */
export const PICTURES_AT_ONCE = 2;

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

/**
 * Draws the picture on the canvas at its prepared size and starts its JPEG encoding. The encoding
 * works on a copy taken at once, so the canvas and the picture are free again when this returns.
 */
export function drawPicture(image: DecodedImage, canvas: HTMLCanvasElement): Promise<Blob> {
  const size = preparedSize(image.width, image.height);
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(image.source, 0, 0, size.drawWidth, size.drawHeight);
  return new Promise((done, fail) => canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error('not encoded'))), 'image/jpeg', JPEG_QUALITY));
}

/** A JPEG as a data address ("data:image/jpeg;base64,..."). */
export function dataAddress(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob.type === 'image/jpeg' ? blob : new Blob([blob], { type: 'image/jpeg' }));
  });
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

type Gate = ReturnType<typeof limiter>;

/**
 * Prepares one library picture in place: read, then decode and draw through the gate (the decoded
 * picture is the large part), then encode outside it.
 */
export async function preparePicture(entry: ChosenMedia, deps: PreparationDeps, gate: Gate = limiter(1)): Promise<void> {
  const photo = await deps.getPhoto(String(entry['id']));
  const drawn = await gate(async () => {
    const image = await deps.decodeImage(photo);
    try {
      // Wrapped, so that the gate does not wait for the encoding.
      return { jpeg: drawPicture(image, deps.canvas()) };
    } finally {
      image.close();
    }
  });
  entry['path'] = await dataAddress(await drawn.jpeg);
}

/** Prepares one video in place: at most 15 s (an unreadable length counts as too long), then transcoded. */
export async function prepareVideo(entry: ChosenMedia, deps: PreparationDeps): Promise<void> {
  await deps.wait(1000);
  let info: VideoInfo;
  try {
    info = await deps.getVideoInfo(entry['videoPath']!);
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
    address = await deps.transcode(entry['videoPath']!, {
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
  entry['path'] = deps.fileSrc(entry['videoPath']!);
  entry['videoPath'] = address;
}

const messageOf = (err: unknown) => (typeof err === 'string' ? err : err instanceof Error ? err.message : 'Something went wrong.');

/**
 * Gives every entry still without its upload form that form: every photo is asked for at once, and
 * PICTURES_AT_ONCE of them are decoded at a time. Resolves true when the list is ready (unreadable
 * pictures are dropped from it, with an alert), false when a video stopped it.
 */
export async function prepareMedia(media: ChosenMedia[], deps: PreparationDeps): Promise<boolean> {
  await deps.wait(200);
  const gate = limiter(PICTURES_AT_ONCE);
  const unreadable: ChosenMedia[] = [];
  const jobs = media.map(async (entry) => {
    if (isType(entry, 1) || entry['path'] !== '') return;
    if (isType(entry, 3)) return prepareVideo(entry, deps);
    try {
      await preparePicture(entry, deps, gate);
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
