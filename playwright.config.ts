/*
 * Runs the browser journeys of e2e/ with four workers on an installed Chromium, whose path is
 * looked up while this configuration loads, so a missing browser stops the run before any journey
 * starts.
 */
import { defineConfig } from '@playwright/test';
// The same search that `npm test` runs first (and that installs chromium where it may).
import { findChromium } from './scripts/chromium.cjs';

/**
 * Throws rather than passing on an empty path, because Playwright without an executablePath would
 * look for its own downloaded browser.
 */
function chromium(): string {
  const found = findChromium();
  if (!found) throw new Error('No chromium on PATH: install it (apt-get install -y chromium) or set CHROME_PATH.');
  return found;
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/harness/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    timezoneId: 'Asia/Bangkok',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
    },
  },
});
