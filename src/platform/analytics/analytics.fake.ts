/*
 * Records screen names in call order; with `fail` set, the name is recorded before the rejection.
 */
import { AnalyticsSink } from './analytics';

export class FakeAnalytics extends AnalyticsSink {
  readonly screens: string[] = [];
  fail = false;
  async setScreenName(name: string): Promise<void> {
    this.screens.push(name);
    if (this.fail) throw new Error('analytics down');
  }
}
