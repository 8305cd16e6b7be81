/** The app's notification logo: a small coconut palm on the brand green. */
export const NOTIFICATION_LOGO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="#1f9d7a"/>' +
      '<path d="M16 28V14" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>' +
      '<path d="M16 14c-3-4-8-4-10-2 3-1 6 0 10 2zm0 0c3-4 8-4 10-2-3-1-6 0-10 2zm0 0c-1-4 1-8 4-9-2 2-3 5-4 9z" fill="#fff"/></svg>',
  );

export interface BannerOptions {
  title: string;
  /** Small text at the title's right. */
  time: string;
  icon: string;
  /** Shown in bold, as text. */
  bold: string;
  /** Shown after the bold part, as text. */
  text: string;
  onTap: () => void;
}

export interface ShownBanner {
  close(): void;
}

/** In-app banner notifications at the top of the screen. */
export abstract class BannerService {
  abstract show(options: BannerOptions): ShownBanner;
}
