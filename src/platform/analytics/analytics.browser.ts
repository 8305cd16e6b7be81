import { Injectable } from '@angular/core';
import { AnalyticsSink } from './analytics';

/** The browser build has no analytics service: screen names go to the console. */
@Injectable()
export class ConsoleAnalytics extends AnalyticsSink {
  async setScreenName(name: string): Promise<void> {
    console.debug('[screen]', name);
  }
}
