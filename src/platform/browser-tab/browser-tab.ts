import { Injectable } from '@angular/core';

const OUTSIDE_SCHEMES = new Set(['https:', 'http:', 'geo:', 'maps:', 'itms-apps:', 'market:', 'mailto:', 'sms:']);

/** Only web addresses and the known app schemes leave the app; script and data addresses never do. */
export function isOutsideAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return !!scheme && OUTSIDE_SCHEMES.has(scheme);
}

/**
 * Opens the address in a new tab cut off from the app; false when the browser blocked it. With
 * "noopener" among the features window.open answers null even for a tab it opened, so the link
 * back is cut by hand instead.
 */
export function openNewTab(address: string): boolean {
  const win = window.open(address, '_blank');
  if (!win) return false;
  try {
    win.opener = null;
  } catch {
    // The tab is open all the same.
  }
  return true;
}

/** A page opened inside the app, with its load and exit events. */
export interface InAppPage {
  onLoad(handler: (url: string) => void): void;
  onExit(handler: () => void): void;
  close(): void;
}

/** The in-app browser, and opening addresses outside the app (system browser or the app for the scheme). */
export abstract class BrowserTab {
  /** Hands the address to the system; rejects when nothing could take it. */
  abstract openExternal(url: string): Promise<void>;
  abstract openInApp(url: string): InAppPage;
}

@Injectable()
export class WindowBrowserTab extends BrowserTab {
  async openExternal(url: string): Promise<void> {
    if (!isOutsideAddress(url)) throw new Error('address refused');
    if (/^https?:/i.test(url)) {
      if (!openNewTab(url)) throw new Error('blocked');
      return;
    }
    // App schemes (geo:, maps:, itms-apps:) go to whatever handles them.
    window.location.assign(url);
  }

  openInApp(url: string): InAppPage {
    const win = window.open(url, '_blank');
    const exits: (() => void)[] = [];
    const timer = setInterval(() => {
      if (!win || win.closed) {
        clearInterval(timer);
        exits.forEach((h) => h());
      }
    }, 500);
    return {
      onLoad: (h) => win?.addEventListener('load', () => h(url)),
      onExit: (h) => void exits.push(h),
      close: () => win?.close(),
    };
  }
}

export class FakeBrowserTab extends BrowserTab {
  readonly external: string[] = [];
  readonly inApp: string[] = [];
  fail = false;
  async openExternal(url: string): Promise<void> {
    if (this.fail) throw new Error('no handler');
    this.external.push(url);
  }
  openInApp(url: string): InAppPage {
    this.inApp.push(url);
    return { onLoad: () => undefined, onExit: () => undefined, close: () => undefined };
  }
}
