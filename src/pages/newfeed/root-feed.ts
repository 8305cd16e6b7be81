import { Injectable } from '@angular/core';

/** A feed page's event handlers, which may act for the Home tab. */
export interface RootFeedCandidate {
  /** Subscribes the root-only handlers. */
  claimRoot(): void;
  /** Removes the root-only handlers it subscribed. */
  releaseRoot(): void;
}

/**
 * Which feed page answers pushes, `scrollTop` and `Newpost`: the root-mode page at the bottom of
 * the Home tab's stack, newest wins. Decided by the page's place in its stack, so a search page
 * pushed over it, however soon, never takes the role and never leaves the role empty.
 */
@Injectable({ providedIn: 'root' })
export class RootFeedRegistry {
  private current?: RootFeedCandidate;

  get holder(): RootFeedCandidate | undefined {
    return this.current;
  }

  claim(page: RootFeedCandidate): void {
    if (this.current === page) return;
    this.current?.releaseRoot();
    this.current = page;
    page.claimRoot();
  }

  /** A page that goes away gives the role up. */
  leave(page: RootFeedCandidate): void {
    if (this.current !== page) return;
    page.releaseRoot();
    this.current = undefined;
  }
}

/**
 * Whether a page element is the Home tab's root: the first page of its stack, in the first tab of
 * its tab bar, or of the app's root stack when no tab bar holds it.
 */
export function isHomeRootElement(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  const nav = el.parentElement?.closest('ion-nav');
  if (!nav) return false;
  const firstPage = Array.from(nav.children).find((c) => c.tagName.toLowerCase().startsWith('page-'));
  if (firstPage !== el) return false;
  const tab = nav.closest('ion-tab');
  if (!tab) return !nav.parentElement?.closest('ion-tabs');
  const tabs = tab.parentElement?.closest('ion-tabs') ?? tab.parentElement;
  const first = tabs?.querySelector('ion-tab');
  return first === tab;
}
