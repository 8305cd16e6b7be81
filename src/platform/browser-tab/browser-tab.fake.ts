import { BrowserTab, InAppPage } from './browser-tab';

/** In-app pages a test opens, steered by hand: `load` as the page loads an address, `close` as the person closes it. */
export class FakeInAppPage implements InAppPage {
  readonly styles: string[] = [];
  closed = false;
  private readonly loads: ((url: string) => void)[] = [];
  private readonly exits: (() => void)[] = [];
  constructor(readonly url: string) {}
  onLoad(h: (url: string) => void): void {
    this.loads.push(h);
  }
  onExit(h: () => void): void {
    this.exits.push(h);
  }
  insertCSS(css: string): void {
    this.styles.push(css);
  }
  load(url: string): void {
    // Reaches the handlers added so far; closing does not stop it.
    this.loads.forEach((h) => h(url));
  }
  close(): void {
    // Exit handlers run once, however often the page is closed.
    if (this.closed) return;
    this.closed = true;
    this.exits.forEach((h) => h());
  }
}

export class FakeBrowserTab extends BrowserTab {
  readonly external: string[] = [];
  readonly inApp: string[] = [];
  readonly pages: FakeInAppPage[] = [];
  fail = false;
  async openExternal(url: string): Promise<void> {
    // A failed opening is not recorded, so `external` holds the successful ones.
    if (this.fail) throw new Error('no handler');
    this.external.push(url);
  }
  openInApp(url: string): InAppPage {
    this.inApp.push(url);
    const page = new FakeInAppPage(url);
    this.pages.push(page);
    return page;
  }
}
