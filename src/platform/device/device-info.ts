import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Facts about where the app runs. */
export abstract class DeviceInfo {
  /** True inside the native shell (a native bridge is present). */
  abstract readonly isDevice: boolean;
  abstract readonly platform: PlatformName;
  /** Resolves when the platform is ready for plugin calls. */
  abstract ready(): Promise<void>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  readonly isDevice = Capacitor.isNativePlatform();
  readonly platform = Capacitor.getPlatform() as PlatformName;
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  isDevice = false;
  platform: PlatformName = 'web';
  private release!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.release = r));
  /** Tests decide when the platform is ready. */
  makeReady(): void {
    this.release();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
}
