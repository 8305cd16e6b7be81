/*
 * Records banners instead of drawing them; a test taps an entry by hand, and `open` lists those
 * not yet closed.
 */
import { BannerOptions, BannerService, ShownBanner } from './banner';

export class FakeBannerService extends BannerService {
  readonly shown: (BannerOptions & { closed: boolean; tap(): void })[] = [];
  show(o: BannerOptions): ShownBanner {
    const entry = {
      ...o,
      closed: false,
      tap: () => {
        // As in the DOM service, a closed banner ignores taps.
        if (entry.closed) return;
        entry.closed = true;
        o.onTap();
      },
    };
    this.shown.push(entry);
    return { close: () => (entry.closed = true) };
  }
  get open() {
    return this.shown.filter((b) => !b.closed);
  }
}
