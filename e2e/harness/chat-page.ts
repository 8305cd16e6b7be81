import type { Page } from '@playwright/test';
import { expect } from './fixtures';

type Hook = { startChat(p: object): Promise<void>; state(): { userProfile: { user_id?: string } } };

/** What a chat button does, once the person is signed in again: the app's shared chat start with the partner's record. */
export async function startChat(page: Page, partner: Record<string, unknown>): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __trovanta: Hook }).__trovanta.state().userProfile.user_id)).toBeTruthy();
  await page.evaluate((p) => (window as unknown as { __trovanta: Hook }).__trovanta.startChat(p), partner);
}

export const chatPage = (page: Page) => page.locator('page-chat:not(.ion-page-hidden)');

export async function say(page: Page, text: string): Promise<void> {
  const box = chatPage(page).locator('#send input');
  await box.fill(text);
  await box.press('Enter');
}
