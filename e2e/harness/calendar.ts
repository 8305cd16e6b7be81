import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Turns the trip calendar to the month of the day ("YYYY-MM-DD"), forwards or back, as a person would, each
 * month shown before the next turn. `turn` presses a month button (a tap unless told otherwise).
 */
export async function showMonth(calendar: Locator, iso: string, turn = (button: Locator) => button.click()): Promise<void> {
  const [y, m] = iso.split('-').map(Number);
  const title = calendar.locator('.title');
  const want = y * 12 + m - 1;
  for (let i = 0; i < 24; i++) {
    const [name, year] = ((await title.textContent()) ?? '').trim().split(' ');
    const shown = Number(year) * 12 + MONTHS.indexOf(name);
    if (shown === want) return;
    const next = shown < want ? shown + 1 : shown - 1;
    await turn(calendar.getByRole('button', { name: shown < want ? 'Next month' : 'Previous month' }));
    await expect(title).toHaveText(`${MONTHS[next % 12]} ${Math.floor(next / 12)}`);
  }
  throw new Error(`the calendar never reached ${iso}`);
}

/** Taps the day once the page has marked it takeable. */
export async function tapDay(calendar: Locator, iso: string): Promise<void> {
  await showMonth(calendar, iso);
  const day = calendar.locator(`button.day[data-iso="${iso}"]`);
  await expect(day).toBeEnabled();
  await day.click();
}
