// The local server and the builds, as every bench script starts them.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = join(ROOT, 'dist/app/browser');
/** The seeded user who signs in, and where the browser stands. */
export const USER = 'somchai';
export const POSITION = { latitude: 13.7456, longitude: 100.5347 };

/** A production build of the Angular project in `cwd`. */
export function build(cwd = ROOT, args = []) {
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`build in ${cwd} failed:\n${r.stdout}\n${r.stderr}`);
}

/** The local server serving `appDir`; ports '0' are free ones. Resolves once it says it is ready. */
export function startServer(appDir = APP_DIR, ports = { api: '0', db: '0' }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, TROVANTA_PORT: ports.api, TROVANTA_DB_PORT: ports.db, TROVANTA_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`server not ready:\n${out}`)), 30_000);
    child.stderr.on('data', (c) => (out += c));
    child.stdout.on('data', (c) => {
      out += c;
      const m = /TROVANTA_READY (\{.*\})/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      ok({
        url: JSON.parse(m[1]).api,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** A call to the local server's test control. */
export async function control(url, path, method = 'GET', body) {
  const res = await fetch(`${url}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The seeded user record of USER (or the first user). */
export async function benchUser(url) {
  const users = await control(url, 'store/users');
  return users.find((u) => u.user_username === USER) ?? users[0];
}
