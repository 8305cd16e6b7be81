import { Injectable } from '@angular/core';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device position and whether location services are switched on. */
export abstract class LocationService {
  /** Whether location services are on; rejects when the platform cannot tell. */
  abstract isEnabled(): Promise<boolean>;
  /** The current position with the platform's default options; rejects when none can be read. */
  abstract getCurrentPosition(): Promise<Position>;
  /** Asks the platform for high-accuracy location (a no-op where it cannot be asked). */
  abstract requestHighAccuracy(): Promise<void>;
}

@Injectable()
export class BrowserLocationService extends LocationService {
  async isEnabled(): Promise<boolean> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status ? status.state !== 'denied' : true;
    } catch {
      return true;
    }
  }
  /** The web view's own reading, with the plugin's default options: asked at once, without fetching the plugin's web code first. */
  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('no geolocation'));
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        reject,
        { enableHighAccuracy: false, timeout: 10000, maximumAge: 0 },
      );
    });
  }
  async requestHighAccuracy(): Promise<void> {}
}

/** Scripted location for tests: a switch for location services and a queue of fixes. */
export class FakeLocationService extends LocationService {
  enabled = true;
  /** When set, isEnabled never answers (the platform stays silent). */
  silent = false;
  /** Fixes handed out in order; the last one repeats. Empty: no position can be read. */
  fixes: Position[] = [];
  positionCalls = 0;
  enabledCalls = 0;

  isEnabled(): Promise<boolean> {
    this.enabledCalls++;
    if (this.silent) return new Promise(() => {});
    return Promise.resolve(this.enabled);
  }
  getCurrentPosition(): Promise<Position> {
    this.positionCalls++;
    if (!this.fixes.length) return Promise.reject(new Error('no position'));
    const fix = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0];
    return Promise.resolve({ ...fix });
  }
  async requestHighAccuracy(): Promise<void> {}
}
