import { App } from '@capacitor/app';
import { BrowserAppShell } from './app-shell.browser';

type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

/**
 * The app in its Android or iOS shell. The back button still reaches the app through the screen
 * framework's back-button event, but the shell raises that event only while someone listens to
 * the plugin's own back-button event, so one listener is kept for it. Front and background are the
 * plugin's app state: the web view's visibility does not follow the app reliably on a phone.
 */
export class NativeAppShell extends BrowserAppShell {
  private active = true;
  private readonly stateHandlers = new Set<(active: boolean) => void>();

  constructor(private readonly plugin: AppPlugin = App) {
    super();
    void Promise.resolve()
      .then(() => this.plugin.addListener('backButton', () => undefined))
      .catch((err) => console.error('back button not hooked', err));
    void Promise.resolve()
      .then(() =>
        this.plugin.addListener('appStateChange', ({ isActive }) => {
          if (isActive === this.active) return;
          this.active = isActive;
          for (const h of [...this.stateHandlers]) h(isActive);
        }),
      )
      .catch((err) => console.error('app state not followed', err));
  }

  override exitApp(): void {
    void Promise.resolve()
      .then(() => this.plugin.exitApp())
      .catch(() => undefined);
  }

  override isActive(): boolean {
    return this.active;
  }

  override onStateChange(handler: (active: boolean) => void): () => void {
    this.stateHandlers.add(handler);
    return () => this.stateHandlers.delete(handler);
  }
}
