import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceInfo, PlatformName } from './device-info';

/** Read from Capacitor, which answers in the browser as well ("web", not a device). */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  readonly isDevice = Capacitor.isNativePlatform();
  readonly platform = Capacitor.getPlatform() as PlatformName;
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
