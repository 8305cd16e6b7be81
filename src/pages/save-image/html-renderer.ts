import { InjectionToken } from '@angular/core';
import { htmlTOcanvas } from '../../scripts/globals';

export type HtmlRenderer = (element: HTMLElement, options: Record<string, unknown>) => Promise<HTMLCanvasElement>;

/** The start page's HTML-to-image renderer (its global `htmlTOcanvas`); tests put their own. */
export const HTML_RENDERER = new InjectionToken<HtmlRenderer>('HTML renderer', {
  providedIn: 'root',
  factory: () => (element, options) => {
    const global = (window as unknown as { htmlTOcanvas?: HtmlRenderer }).htmlTOcanvas;
    return typeof global === 'function' ? global(element, options) : htmlTOcanvas(element, options);
  },
});
