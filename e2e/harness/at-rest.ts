import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The element's box once it has stopped moving: a sheet or panel that slides in has come to rest. */
export async function boxAtRest(el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await el.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return (await el.boundingBox())!;
}
