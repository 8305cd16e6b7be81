import { Injectable } from '@angular/core';
import { BrowserTab, InAppPage, isInAppAddress, isOutsideAddress } from './browser-tab';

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
   * A full-screen frame over the app with a bar that shows the address and a close control. Pages of
   * another origin keep their address and styles to themselves, so for those the load report carries
   * the address opened and style text is not added; many sites (PayPal among them) refuse to be framed.
   */
  openInApp(url: string): InAppPage {
    const loads: ((url: string) => void)[] = [];
    const exits: (() => void)[] = [];
    let closed = false;
    const overlay = document.createElement('div');
    overlay.className = 'in-app-browser';
    Object.assign(overlay.style, {
      position: 'fixed', inset: '0', zIndex: '100000', display: 'flex', flexDirection: 'column', background: '#fff',
      paddingBottom: 'var(--ion-safe-area-bottom, 0px)', boxSizing: 'border-box',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      display: 'flex', alignItems: 'center', gap: '8px', padding: 'calc(var(--ion-safe-area-top, 0px) + 6px) calc(var(--ion-safe-area-right, 0px) + 8px) 6px calc(var(--ion-safe-area-left, 0px) + 8px)',
      background: '#f2f2f2', borderBottom: '1px solid #ddd', font: '13px sans-serif',
    });
    const done = document.createElement('button');
    done.type = 'button';
    done.className = 'in-app-browser-close';
    done.textContent = 'Close';
    Object.assign(done.style, { border: '0', background: 'transparent', color: '#1e6fd9', font: 'bold 15px sans-serif', padding: '6px' });
    const address = document.createElement('span');
    address.className = 'in-app-browser-address';
    Object.assign(address.style, { flex: '1', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#555' });
    const frame = document.createElement('iframe');
    frame.className = 'in-app-browser-frame';
    frame.title = 'In-app browser';
    frame.referrerPolicy = 'no-referrer';
    Object.assign(frame.style, { flex: '1', border: '0', width: '100%' });
    bar.append(done, address);
    overlay.append(bar, frame);

    const close = () => {
      if (closed) return;
      closed = true;
      overlay.remove();
      exits.forEach((h) => h());
    };
    done.addEventListener('click', close);
    frame.addEventListener('load', () => {
      if (closed) return;
      const loaded = frameAddress(frame) ?? url;
      address.textContent = loaded;
      loads.forEach((h) => h(loaded));
    });

    if (isInAppAddress(url)) {
      address.textContent = url;
      frame.src = url;
      document.body.appendChild(overlay);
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
