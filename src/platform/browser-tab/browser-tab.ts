const OUTSIDE_SCHEMES = new Set(['https:', 'http:', 'geo:', 'maps:', 'itms-apps:', 'market:', 'mailto:', 'sms:']);

/** Only web addresses and the known app schemes leave the app; script and data addresses never do. */
export function isOutsideAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return !!scheme && OUTSIDE_SCHEMES.has(scheme);
}

/** A page opened inside the app, with its load and exit events. */
export interface InAppPage {
  /** Each finished page load, with the address that was loaded (where the platform can tell it; else the one opened). */
  onLoad(handler: (url: string) => void): void;
  /** The page closed, whoever closed it; reported once. */
  onExit(handler: () => void): void;
  /** Adds style text to the page now shown (where the platform allows it). */
  insertCSS(css: string): void;
  close(): void;
}

/** Web addresses that may be opened inside the app: https anywhere, http only on this machine. */
export function isInAppAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname);
}

/** The in-app browser, and opening addresses outside the app (system browser or the app for the scheme). */
export abstract class BrowserTab {
  /** Hands the address to the system; rejects when nothing could take it. */
  abstract openExternal(url: string): Promise<void>;
  abstract openInApp(url: string): InAppPage;
}
