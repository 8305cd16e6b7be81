import type { Locator } from '@playwright/test';

/** A finger pulling a list down from the given element near its top, as mouse events the framework's gesture reads. */
export async function pullDown(start: Locator): Promise<void> {
  await start.evaluate(async (el) => {
    const r = el.getBoundingClientRect();
    const at = (type: string, y: number) => new MouseEvent(type, { clientX: r.x + 10, clientY: y, bubbles: true, cancelable: true, composed: true });
    let y = r.y + 5;
    el.dispatchEvent(at('mousedown', y));
    for (let i = 0; i < 30; i++) {
      y += 10;
      await new Promise((done) => setTimeout(done, 16));
      document.dispatchEvent(at('mousemove', y));
    }
    document.dispatchEvent(at('mouseup', y));
  });
}
