// One command for a newcomer: build the app, then run the local server that serves it.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

console.log('Building the app…');
const build = spawnSync(npx, ['ng', 'build', '--configuration', 'production'], {
  cwd: root,
  stdio: 'inherit',
});
// A failed build stops here, before the server starts; status is null when the build could not
// start or was killed, which counts as 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npm', ['start', '--prefix', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TROVANTA_APP_DIR: join(root, 'dist/app/browser') },
});
// Handling the signal keeps this process alive until the server has exited and its code can be
// passed on.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
