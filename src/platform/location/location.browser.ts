import { Injectable } from '@angular/core';
import { LocationService, Position } from './location';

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
      navigator.geolocation.getCurrentPosition((pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }), reject, {
        enableHighAccuracy: false,
        timeout: 10000,
        maximumAge: 0,
      });
    });
  }
  async requestHighAccuracy(): Promise<void> {}
}
