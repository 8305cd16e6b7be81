/*
 * Runs the local server as a child process and hands back its two addresses with a way to end it.
 * Both ports are passed as 0, so the real ones are known only from the JSON on the ready line,
 * which resolves the promise. Until then a timeout or an early exit rejects it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface ServerAddress {
  /** "http://127.0.0.1:<port>" */
  api: string;
  /** "127.0.0.1:<port>" */
  db: string;
}

export interface ServerProcess extends ServerAddress {
  stop(): Promise<void>;
}

const REPO = resolve(__dirname, '../..');
const SERVER_DIR = resolve(REPO, 'server');
const READY = /^TROVANTA_READY (\{.*\})$/m;

/** Starts one local server on free ports and resolves once it says it is ready. */
export function startServerProcess(appDir = process.env.TROVANTA_APP_DIR ?? resolve(REPO, 'dist/trovanta/browser')): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, TROVANTA_PORT: '0', TROVANTA_DB_PORT: '0', TROVANTA_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => fail(new Error(`local server not ready after 30 s:\n${output}`)), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    };
    // Removed once the ready line is read, so the exit that stop() causes later does not count as
    // a failed start.
    child.once('exit', (code) => fail(new Error(`local server exited (${code}) before it was ready:\n${output}`)));
    child.stderr!.on('data', (chunk) => {
      if (output.length < 100_000) output += chunk;
      if (process.env.TROVANTA_SERVER_LOG) process.stderr.write(chunk);
    });
    let ready = false;
    child.stdout!.on('data', (chunk) => {
      if (ready) return;
      output += chunk;
      // A chunk can end in the middle of the line, so the match runs on all output so far.
      const match = READY.exec(output);
      if (!match) return;
      ready = true;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      const address = JSON.parse(match[1]) as ServerAddress;
      resolvePromise({ ...address, stop: () => stop(child) });
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  // An exited child emits no second 'exit', so waiting for one here would never end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}
