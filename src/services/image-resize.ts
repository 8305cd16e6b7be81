import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

export interface ResizeOptions {
  /** the widest the picture may be, in pixels */
  width: number;
  /** the highest; 0 follows the picture's proportions */
  height: number;
  /** JPEG quality, 0 to 100 */
  quality: number;
}

/**
 * The size to draw a picture at: shrunk to fit the box with its proportions kept (a height of 0
 * leaves only the width to fit), never enlarged, at least one pixel each way.
 */
export function fittedSize(width: number, height: number, box: Pick<ResizeOptions, 'width' | 'height'>): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) throw new Error('not a picture');
  const scales = [1];
  if (box.width > 0) scales.push(box.width / width);
  if (box.height > 0) scales.push(box.height / height);
  const scale = Math.min(...scales);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Resizes pictures in the web view and encodes them as JPEG data addresses. */
@Injectable({ providedIn: 'root' })
export class ImageResizer {
  private readonly doc = inject(DOCUMENT);

  /** Rejects when the file is not a picture the web view can read. */
  async resize(file: Blob, options: ResizeOptions): Promise<string> {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const size = fittedSize(bitmap.width, bitmap.height, options);
      const canvas = this.doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      // JPEG has no transparency: a transparent PNG gets a white ground, not a black one.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      return canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, options.quality)) / 100);
    } finally {
      bitmap.close();
    }
  }
}
