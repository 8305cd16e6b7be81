import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isMissingPlugin, nativeOrElse } from '../native';
import { BrowserTab, InAppPage, isOutsideAddress } from './browser-tab';

type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;
type BrowserPlugin = Pick<typeof Browser, 'open' | 'close' | 'addListener'>;

/**
 * Addresses on the phone: outside the app through the app launcher (the system browser, or the app
 * for the scheme); inside the app in the system's in-app browser view (Custom Tabs, Safari view).
 * That view tells when its page has loaded but not which page, so load reports carry the address
 * that was opened.
 */
export class NativeBrowserTab extends BrowserTab {
  constructor(
    private readonly browser: BrowserTab,
    private readonly launcher: LauncherPlugin = AppLauncher,
    private readonly view: BrowserPlugin = Browser,
  ) {
    super();
  }

  openExternal(url: string): Promise<void> {
    if (!isOutsideAddress(url)) return Promise.reject(new Error('address refused'));
    return nativeOrElse(
      async () => {
        const { completed } = await this.launcher.openUrl({ url });
        if (!completed) throw new Error('no app took the address');
      },
      () => this.browser.openExternal(url),
    );
  }

  openInApp(url: string): InAppPage {
    const loads: ((url: string) => void)[] = [];
    const exits: (() => void)[] = [];
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    let fallback: InAppPage | undefined;
    const forget = () => handles.splice(0).forEach((h) => void h.then((x) => x.remove()).catch(() => undefined));
    handles.push(this.view.addListener('browserPageLoaded', () => loads.forEach((h) => h(url))));
    handles.push(
      this.view.addListener('browserFinished', () => {
        forget();
        exits.forEach((h) => h());
      }),
    );
    void this.view.open({ url }).catch((err) => {
      forget();
      if (!isMissingPlugin(err)) {
        // Nothing opened: the opener hears the page closed, so it is not left waiting.
        console.error('in-app browser', err);
        exits.forEach((h) => h());
        return;
      }
      fallback = this.browser.openInApp(url);
      loads.forEach((h) => fallback!.onLoad(h));
      exits.forEach((h) => fallback!.onExit(h));
    });
    return {
      onLoad: (h) => (fallback ? fallback.onLoad(h) : void loads.push(h)),
      onExit: (h) => (fallback ? fallback.onExit(h) : void exits.push(h)),
      close: () => (fallback ? fallback.close() : void this.view.close().catch(() => undefined)),
    };
  }
}
