/*
 * Counts hide calls in `hidden` without touching a real splash screen.
 */
import { SplashScreenService } from './splash-screen';

export class FakeSplashScreen extends SplashScreenService {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
