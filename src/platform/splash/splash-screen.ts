/*
 * Puts hiding the splash screen behind an abstract class: the Capacitor form swallows a failed
 * plugin call, so `hide` still resolves, and the fake counts calls.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch {
      // The browser has no splash screen.
    }
  }
}

export class FakeSplashScreen extends SplashScreenService {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
