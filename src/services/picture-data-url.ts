import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../settings';

/** A blob as a data address of its own media type. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/** Only web addresses are fetched; anything else from a record is not a picture to ask for. */
function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false;
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * Pictures as data addresses, fetched through the image proxy prefix when one is set, so that
 * a rendered canvas can hold them. A reply that is not a success or not a picture fails.
 */
@Injectable({ providedIn: 'root' })
export class PictureDataUrl {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  async fetch(address: unknown): Promise<string> {
    if (!isWebAddress(address)) throw new Error('not a picture address');
    const blob = await firstValueFrom(this.http.get(`${this.settings.imageProxyPrefix}${address}`, { responseType: 'blob' }));
    if (!blob.size || !blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type || 'empty'}`);
    return blobToDataUrl(blob);
  }
}
