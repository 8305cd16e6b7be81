/*
 * Creates a banner component by hand, attaches it to the application for change detection and
 * appends its element to the body. A tap and `close` share one `open` flag, so the view is
 * destroyed once and a tap after closing does nothing.
 */
import { ApplicationRef, Injectable, createComponent, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { BannerOptions, BannerService, ShownBanner } from './banner';
import { BannerView } from './banner-view';

/** Shows each banner as its own view of the application, over every page. */
@Injectable()
export class DomBannerService extends BannerService {
  private readonly app = inject(ApplicationRef);
  private readonly doc = inject(DOCUMENT);

  show(o: BannerOptions): ShownBanner {
    const ref = createComponent(BannerView, { environmentInjector: this.app.injector });
    // The input is required, so it must be set before the first change detection reads it.
    ref.setInput('options', o);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      ref.location.nativeElement.remove();
      ref.destroy();
    };
    ref.instance.tapped.subscribe(() => {
      if (!open) return;
      // Closing first means the banner is gone even if `onTap` throws.
      close();
      o.onTap();
    });
    this.app.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.doc.body.appendChild(ref.location.nativeElement);
    return { close };
  }
}
