import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Fails early, with the fix, when the app under test has not been built. */
export default function globalSetup(): void {
  const appDir = process.env.TROVANTA_APP_DIR ?? resolve(__dirname, '../../dist/trovanta/browser');
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run \`npm run build:e2e\` first (npm run test:e2e does).`);
  }
}
