/*
 * Counts style calls in `styled` without touching a real status bar.
 */
import { StatusBarService } from './status-bar';

export class FakeStatusBar extends StatusBarService {
  styled = 0;
  async styleDefault(): Promise<void> {
    this.styled++;
  }
}
