/*
 * Tests the phone's location service over a scripted plugin, with the fake location service
 * standing on the browser side. A test sets what a plugin method answers, a value or an error,
 * then checks the outcome and, where it matters, the arguments sent. The cases fix how error codes
 * are read: only the services-off code means switched off, and only the listed refusals make a
 * high-accuracy request reject.
 */
import { FakePlugin, missingPlugin, pluginError } from '../../testing/fake-plugin';
import { FakeLocationService } from './location.fake';
import { GEO_ERROR, NativeLocationService } from './location.native';

/**
 * New fakes on each call keep scripted answers and call counts from carrying over between tests.
 */
function setup() {
  const plugin = new FakePlugin();
  const browser = new FakeLocationService();
  return { plugin, browser, location: new NativeLocationService(browser, plugin.api) };
}

describe('NativeLocationService', () => {
  // The permission value is ignored: a check that resolves at all means the switch is on, even
  // when the answer is 'denied'.
  it.each([
    ['permission granted', { location: 'granted' }, true],
    ['permission denied (the switch is still on)', { location: 'denied' }, true],
    ['not asked yet', { location: 'prompt' }, true],
    ['location services switched off', pluginError(GEO_ERROR.servicesOff, 'Location services are not enabled.'), false],
  ])('services on? %s', async (_case, answer, on) => {
    const { plugin, location } = setup();
    plugin.answers['checkPermissions'] = answer;
    await expect(location.isEnabled()).resolves.toBe(on);
  });

  it('a check the platform cannot answer rejects, so the gateway keeps its last answer; no plugin asks the browser', async () => {
    const { plugin, browser, location } = setup();
    plugin.answers['checkPermissions'] = pluginError('OS-PLUG-GLOC-0015', 'Google Play Services error.');
    await expect(location.isEnabled()).rejects.toThrow('Google Play Services');
    plugin.answers['checkPermissions'] = missingPlugin();
    // The fake's switch starts on, so turning it off shows that the false below came from the
    // browser side.
    browser.enabled = false;
    await expect(location.isEnabled()).resolves.toBe(false);
    // One call, not two: the Play Services error before it was rethrown without asking the
    // browser.
    expect(browser.enabledCalls).toBe(1);
  });

  it('reads the position with the default options', async () => {
    const { plugin, location } = setup();
    plugin.answers['getCurrentPosition'] = { timestamp: 1, coords: { latitude: 13.75, longitude: 100.5, accuracy: 5 } };
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 13.75, longitude: 100.5 });
    // One call with an empty argument list: the defaults are left to the plugin instead of being
    // spelled out.
    expect(plugin.argsOf('getCurrentPosition')).toEqual([[]]);
    plugin.answers['getCurrentPosition'] = pluginError('OS-PLUG-GLOC-0010');
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });

  // The timed-out row resolves because its code is not in the set of refusals, so the error is
  // swallowed and the request counts as granted.
  it.each([
    ['granted with a fix', { timestamp: 1, coords: { latitude: 1, longitude: 2 } }, 'resolves'],
    ['granted but the fix timed out', pluginError('OS-PLUG-GLOC-0010'), 'resolves'],
    ['the accuracy dialog refused', pluginError(GEO_ERROR.enableRequestDenied), 'rejects'],
    ['permission refused', pluginError(GEO_ERROR.permissionDenied), 'rejects'],
    ['services off', pluginError(GEO_ERROR.servicesOff), 'rejects'],
  ])('the high-accuracy request, %s, %s', async (_case, answer, outcome) => {
    const { plugin, location } = setup();
    plugin.answers['getCurrentPosition'] = answer;
    const asked = location.requestHighAccuracy();
    if (outcome === 'resolves') await expect(asked).resolves.toBeUndefined();
    else await expect(asked).rejects.toBeTruthy();
    expect(plugin.argsOf('getCurrentPosition')).toEqual([[{ enableHighAccuracy: true, timeout: 30000, maximumAge: 0 }]]);
  });
});
