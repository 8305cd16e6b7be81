import { Injectable } from '@angular/core';

/** Screen-view analytics. */
export abstract class AnalyticsSink {
  abstract setScreenName(name: string): Promise<void>;
}

/** The browser build has no analytics service: screen names go to the console. */
@Injectable()
export class ConsoleAnalytics extends AnalyticsSink {
  async setScreenName(name: string): Promise<void> {
    console.debug('[screen]', name);
  }
}

export class FakeAnalytics extends AnalyticsSink {
  readonly screens: string[] = [];
  fail = false;
  async setScreenName(name: string): Promise<void> {
    this.screens.push(name);
    if (this.fail) throw new Error('analytics down');
  }
}
