/*
 * Drives the native analytics sink with a fake plugin and a recording fallback sink, changing the
 * plugin's answer between calls to separate a plain failure from an absent plugin.
 */
import { FakePlugin, missingPlugin } from '../../testing/fake-plugin';
import { FakeAnalytics } from './analytics.fake';
import { FirebaseScreenAnalytics } from './analytics.native';

describe('FirebaseScreenAnalytics', () => {
  it('reports the route path as the screen; a refusal rejects; a missing plugin keeps the console sink', async () => {
    const plugin = new FakePlugin();
    const browser = new FakeAnalytics();
    const analytics = new FirebaseScreenAnalytics(browser, plugin.api);
    await analytics.setScreenName('/tabs/home/newfeed');
    expect(plugin.argsOf('setCurrentScreen')).toEqual([[{ screenName: '/tabs/home/newfeed', screenClassOverride: '/tabs/home/newfeed' }]]);
    plugin.answers['setCurrentScreen'] = new Error('no Firebase app');
    await expect(analytics.setScreenName('/login')).rejects.toThrow('no Firebase app');
    plugin.answers['setCurrentScreen'] = missingPlugin();
    await analytics.setScreenName('/login');
    // Only the last call lands here: the refused one before it used the same name, so a second
    // entry would mean that refusals fall back too.
    expect(browser.screens).toEqual(['/login']);
  });
});
