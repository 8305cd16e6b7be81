import { AppLauncher } from '@capacitor/app-launcher';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { isMissingPlugin, nativeOrElse } from '../native';
import { BrowserTab, InAppPage, isInAppAddress, isOutsideAddress } from './browser-tab';

type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;
type InAppBrowserPlugin = Pick<typeof InAppBrowser, 'openInWebView' | 'close' | 'addListener'>;

/** An in-app page shows its address bar and may be zoomed. */
export const IN_APP_OPTIONS = {
  ...DefaultWebViewOptions,
  showURL: true,
  android: { ...DefaultWebViewOptions.android, allowZoom: true },
  iOS: { ...DefaultWebViewOptions.iOS, enableViewportScale: true },
};

/**
 * Addresses on the phone: outside the app through the app launcher (the system browser, or the app
 * for the scheme); inside the app in the in-app browser plugin's web view, which reports each
 * finished navigation with its address and its own closing. That web view takes no style text
 * from the app, so `insertCSS` adds nothing there.
 */
export class NativeBrowserTab extends BrowserTab {
  constructor(
    private readonly browser: BrowserTab,
    private readonly launcher: LauncherPlugin = AppLauncher,
    private readonly view: InAppBrowserPlugin = InAppBrowser,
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
    let exited = false;
    const exit = () => {
      if (exited) return;
      exited = true;
      forget();
      exits.forEach((h) => h());
    };
    const page: InAppPage = {
      onLoad: (h) => (fallback ? fallback.onLoad(h) : void loads.push(h)),
      onExit: (h) => (fallback ? fallback.onExit(h) : void exits.push(h)),
      insertCSS: (css) => fallback?.insertCSS(css),
      close: () => (fallback ? fallback.close() : void this.view.close().catch(() => undefined)),
    };
    if (!isInAppAddress(url)) {
      // Nothing to show: the opener hears the page closed, so it is not left waiting.
      console.error('in-app address refused');
      queueMicrotask(exit);
      return page;
    }
    handles.push(
      this.view.addListener('browserPageNavigationCompleted', (e) => {
        const at = typeof e?.url === 'string' && e.url ? e.url : url;
        loads.forEach((h) => h(at));
      }),
    );
    handles.push(this.view.addListener('browserClosed', exit));
    void this.view.openInWebView({ url, options: IN_APP_OPTIONS }).catch((err) => {
      if (!isMissingPlugin(err)) {
        // Nothing opened: the opener hears the page closed, so it is not left waiting.
        console.error('in-app browser', err);
        exit();
        return;
      }
      forget();
      fallback = this.browser.openInApp(url);
      loads.forEach((h) => fallback!.onLoad(h));
      exits.forEach((h) => fallback!.onExit(h));
    });
    return page;
  }
}
