/** The start page's own globals, loaded on first use so the first screen stays small. */

export interface StartPageGlobals {
  /** Turns every `.js-example-basic-single` element into a searchable drop-down. */
  select2(): Promise<void>;
  /** Renders an element to a canvas image. */
  htmlTOcanvas(element: HTMLElement, options?: Record<string, unknown>): Promise<HTMLCanvasElement>;
}

export async function select2(doc: Document = document): Promise<void> {
  // The drop-down's own wrapper copies the class, so only form fields qualify.
  const elements = Array.from(doc.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select.js-example-basic-single, input.js-example-basic-single'));
  const fresh = elements.filter((el) => !(el as { tomselect?: unknown }).tomselect);
  if (!fresh.length) return;
  const { default: TomSelect } = await import('tom-select');
  for (const el of fresh) new TomSelect(el, { create: false, maxOptions: 500 });
}

export async function htmlTOcanvas(element: HTMLElement, options: Record<string, unknown> = {}): Promise<HTMLCanvasElement> {
  const { default: html2canvas } = await import('html2canvas');
  return html2canvas(element, options);
}

export function installStartPageGlobals(win: Window): void {
  Object.assign(win, { select2: () => select2(win.document), htmlTOcanvas } satisfies StartPageGlobals);
}
