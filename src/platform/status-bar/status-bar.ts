import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export abstract class StatusBarService {
  abstract styleDefault(): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBarService {
  async styleDefault(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch {
      // No status bar in the browser.
    }
  }
}

export class FakeStatusBar extends StatusBarService {
  styled = 0;
  async styleDefault(): Promise<void> {
    this.styled++;
  }
}
