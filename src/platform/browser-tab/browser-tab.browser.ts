import { ApplicationRef, Injectable, createComponent, inject } from '@angular/core';
import { BrowserTab, InAppPage, isInAppAddress, isOutsideAddress } from './browser-tab';
import { InAppPageView } from './in-app-page-view';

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

@Injectable()
export class WindowBrowserTab extends BrowserTab {
  private readonly app = inject(ApplicationRef);

  async openExternal(url: string): Promise<void> {
    if (!isOutsideAddress(url)) throw new Error('address refused');
    if (/^https?:/i.test(url)) {
      if (!openNewTab(url)) throw new Error('blocked');
      return;
    }
    // App schemes (geo:, maps:, itms-apps:) go to whatever handles them.
    window.location.assign(url);
  }

  /**
   * The page in a frame over the app (see InAppPageView). Pages of another origin keep their address
   * and styles to themselves, so for those the load report carries the address opened and style text
   * is not added; many sites (PayPal among them) refuse to be framed.
   */
  openInApp(url: string): InAppPage {
    const loads: ((url: string) => void)[] = [];
    const exits: (() => void)[] = [];
    let closed = false;
    const ref = createComponent(InAppPageView, { environmentInjector: this.app.injector });
    const view = ref.instance;
    this.app.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    const frame = view.frame;

    const close = () => {
      if (closed) return;
      closed = true;
      ref.location.nativeElement.remove();
      ref.destroy();
      exits.forEach((h) => h());
    };
    view.closed.subscribe(close);
    view.loaded.subscribe(() => {
      if (closed) return;
      const loaded = frameAddress(frame) ?? url;
      ref.setInput('address', loaded);
      loads.forEach((h) => h(loaded));
    });

    if (isInAppAddress(url)) {
      ref.setInput('address', url);
      ref.changeDetectorRef.detectChanges();
      frame.src = url;
      document.body.appendChild(ref.location.nativeElement);
    } else {
      // Nothing to show: the opener hears the page closed, so it is not left waiting.
      console.error('in-app address refused');
      queueMicrotask(close);
    }
    return {
      onLoad: (h) => void loads.push(h),
      onExit: (h) => void exits.push(h),
      insertCSS: (css) => {
        const doc = frameDocument(frame);
        if (!doc?.head) return;
        const style = doc.createElement('style');
        style.textContent = css;
        doc.head.appendChild(style);
      },
      close,
    };
  }
}

/** The framed page's document, when it is of this origin. */
function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}
