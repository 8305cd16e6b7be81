/*
 * Tests the native tab with two fake plugins, one launching outside addresses and one showing
 * in-app pages, plus a fake browser tab as fallback. The cases separate three outcomes: the plugin
 * works, the plugin fails, and the plugin is absent, which alone hands the address to the browser.
 */
import { FakePlugin, missingPlugin } from '../../testing/fake-plugin';
import { FakeBrowserTab } from './browser-tab.fake';
import { IN_APP_OPTIONS, NativeBrowserTab } from './browser-tab.native';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const launcher = new FakePlugin();
  const view = new FakePlugin();
  // The tab reads `completed` from this answer, so a default has to be present for openings to
  // succeed.
  launcher.answers['openUrl'] = { completed: true };
  const browser = new FakeBrowserTab();
  return { launcher, view, browser, tab: new NativeBrowserTab(browser, launcher.api, view.api) };
}

describe('NativeBrowserTab', () => {
  it('hands outside addresses to the system and refuses script addresses before any plugin sees them', async () => {
    const { launcher, tab } = setup();
    await tab.openExternal('https://play.example/store/apps/trovanta');
    await tab.openExternal('geo:13.7,100.5?q=13.7,100.5');
    await expect(tab.openExternal('javascript:alert(1)')).rejects.toThrow('refused');
    // Two calls for three addresses: the script address was rejected before the launcher was
    // asked.
    expect(launcher.argsOf('openUrl')).toEqual([[{ url: 'https://play.example/store/apps/trovanta' }], [{ url: 'geo:13.7,100.5?q=13.7,100.5' }]]);
    // Here the launcher resolves without having opened anything, and the tab must turn that into a
    // rejection.
    launcher.answers['openUrl'] = { completed: false };
    await expect(tab.openExternal('maps:?q=x')).rejects.toThrow('no app');
  });

  it('with the launcher missing, the browser opens the address', async () => {
    const { launcher, browser, tab } = setup();
    launcher.answers['openUrl'] = missingPlugin();
    await tab.openExternal('https://a.example/');
    expect(browser.external).toEqual(['https://a.example/']);
  });

  it('an in-app page reports its loads and its closing, then stops listening', async () => {
    const { view, tab } = setup();
    const page = tab.openInApp('https://pay.example/checkout?o=1');
    const loads: string[] = [];
    let exits = 0;
    page.onLoad((u) => loads.push(u));
    page.onExit(() => exits++);
    await flush();
    expect(view.argsOf('openInWebView')).toEqual([[{ url: 'https://pay.example/checkout?o=1', options: IN_APP_OPTIONS }]]);
    expect([IN_APP_OPTIONS.showURL, IN_APP_OPTIONS.android.allowZoom, IN_APP_OPTIONS.iOS.enableViewportScale]).toEqual([true, true, true]);
    view.emit('browserPageNavigationCompleted', { url: 'https://pay.example/checkout?o=1' });
    view.emit('browserPageNavigationCompleted', { url: 'https://pay.example/update_payment?o=1' });
    // An event without an address is reported with the address first opened, which is why the
    // checkout address ends the list of loads.
    view.emit('browserPageNavigationCompleted', {});
    view.emit('browserClosed');
    // Listeners are removed through the promises of their handles, so the removal needs a turn
    // before it can be counted.
    await flush();
    // The second closing event must leave `exits` at 1.
    view.emit('browserClosed');
    expect(loads).toEqual(['https://pay.example/checkout?o=1', 'https://pay.example/update_payment?o=1', 'https://pay.example/checkout?o=1']);
    expect(exits).toBe(1);
    expect([view.listening('browserPageNavigationCompleted'), view.listening('browserClosed')]).toEqual([0, 0]);
    page.close();
    // `close` goes to the plugin even after the page has exited; the exit handlers wait for the
    // plugin's closing event rather than for this call.
    expect(view.argsOf('close')).toHaveLength(1);
  });

  it('an in-app page that cannot open counts as closed; with the plugin missing the browser opens it', async () => {
    // Both the failed opening and the refused address log an error, which would otherwise clutter
    // the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view, browser, tab } = setup();
    view.answers['openInWebView'] = new Error('no activity');
    let exits = 0;
    const page = tab.openInApp('https://pay.example/');
    // The handler is added after the opening was requested but is still in time, because the
    // rejection arrives in a later microtask.
    page.onExit(() => exits++);
    page.insertCSS('.x{display:none}'); // the web view takes no style: nothing happens
    await flush();
    expect(exits).toBe(1);
    // A refused address also closes in a microtask, so a handler chained straight onto the
    // returned page hears it.
    tab.openInApp('javascript:alert(1)').onExit(() => exits++);
    await flush();
    expect(exits).toBe(2);
    // Still the one call from the first page: the refused address never reached the web view.
    expect(view.argsOf('openInWebView')).toHaveLength(1);
    view.answers['openInWebView'] = missingPlugin();
    tab.openInApp('https://pay.example/2');
    await flush();
    // An absent plugin is not a closing: the same address opens through the fallback instead.
    expect(browser.inApp).toEqual(['https://pay.example/2']);
    err.mockRestore();
  });
});
