import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DOCUMENT, Directive, inject } from '@angular/core';

/**
 * The list's first measure of its own height comes before the page is laid out, and reading it then
 * forces a layout of the whole new page. The window's height needs none and is at least the list's:
 * the first screen is drawn for it, and the list measures itself for real after its first page.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[feedFirstSize]' })
export class FeedFirstSizeDirective {
  constructor() {
    const viewport = inject(CdkVirtualScrollViewport);
    const win = inject(DOCUMENT).defaultView;
    const measure = viewport.measureViewportSize.bind(viewport);
    let first = true;
    viewport.measureViewportSize = (orientation) => {
      if (first && win && orientation === 'vertical') {
        first = false;
        return win.innerHeight;
      }
      return measure(orientation);
    };
  }
}
