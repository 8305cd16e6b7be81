import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

/** Whether an address names a file on the device or in this app, the only ones trusted as media. */
export function isLocalAddress(address: string, appOrigin: string): boolean {
  if (/^(file|capacitor|blob|data):/i.test(address)) return true;
  try {
    return new URL(address).origin === appOrigin;
  } catch {
    return false;
  }
}

/** A device file address as the web view can load it; only local addresses are marked trusted. */
@Pipe({ name: 'cdvphotolibrary' })
export class CDVPhotoLibraryPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string | null | undefined): SafeResourceUrl | string {
    if (!address) return '';
    const converted = Capacitor.convertFileSrc(address);
    const origin = typeof location !== 'undefined' ? location.origin : '';
    return isLocalAddress(converted, origin) ? this.sanitizer.bypassSecurityTrustResourceUrl(converted) : converted;
  }
}
