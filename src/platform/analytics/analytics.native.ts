import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { nativeOrElse } from '../native';
import { AnalyticsSink } from './analytics';

type AnalyticsPlugin = Pick<typeof FirebaseAnalytics, 'setCurrentScreen'>;

/**
 * Screen views to Firebase Analytics through its native SDK, configured by the project files the
 * maker puts in the Android and iOS projects.
 */
export class FirebaseScreenAnalytics extends AnalyticsSink {
  constructor(
    private readonly browser: AnalyticsSink,
    private readonly plugin: AnalyticsPlugin = FirebaseAnalytics,
  ) {
    super();
  }

  setScreenName(name: string): Promise<void> {
    return nativeOrElse(
      // The route path names the screen and stands as its class too, so reports group by page.
      () => this.plugin.setCurrentScreen({ screenName: name, screenClassOverride: name }),
      () => this.browser.setScreenName(name),
    );
  }
}
