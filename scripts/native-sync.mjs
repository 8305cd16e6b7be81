// CI's check of the Android project: build the production web app, copy it and the plugins into
// android/ with the Capacitor CLI (no Android SDK needed), and fail when the committed project
// no longer matches the installed plugins. Offline: nothing here reaches the network.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { cap } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run(npx, ['ng', 'build', '--configuration', 'production']);
const synced = cap(['sync', 'android']);
if (synced !== 0) process.exit(synced);

const diff = spawnSync('git', ['status', '--porcelain', '--', 'android'], { cwd: root, encoding: 'utf8' });
if (diff.status !== 0) {
  console.error('git could not tell whether android/ changed.');
  process.exit(1);
}
if (diff.stdout.trim()) {
  console.error(diff.stdout);
  console.error('android/ does not match the installed Capacitor plugins: run `npm run cap:sync` and commit android/ and ios/.');
  process.exit(1);
}
console.log('Android project in sync with the web build and the plugins.');
