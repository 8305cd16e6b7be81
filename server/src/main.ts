/*
 * Starts the server from environment settings, prints where it can be reached, and closes it on
 * SIGINT or SIGTERM.
 */
import { buildServer } from './app.js';

function port(name: string, fallback: number): number {
  const text = process.env[name];
  // Without this test an empty value would become 0, which asks for any free port.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Text such as "abc" becomes NaN and fails the integer test, so the process ends with code 2
  // before a server is built.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number (0 = any free port), not "${text}"`);
    process.exit(2);
  }
  return value;
}

const server = await buildServer({
  port: port('TROVANTA_PORT', 8100),
  dbPort: port('TROVANTA_DB_PORT', 8101),
  appDir: process.env.TROVANTA_APP_DIR || undefined,
  socialPassword: process.env.TROVANTA_SOCIAL_PASSWORD || undefined,
  bookingsTab: process.env.TROVANTA_BOOKINGS_TAB === '1',
}).catch((e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') {
    console.error(`Port in use (${e.message}): stop the other server or set TROVANTA_PORT / TROVANTA_DB_PORT (0 = any free port).`);
    process.exit(1);
  }
  throw e;
});

console.log(`TROVANTA_READY ${JSON.stringify({ api: server.url, db: server.dbHost })}`);
console.log(`Trovanta local server: open ${server.url}/ (realtime database on ${server.dbHost})`);

/**
 * Makes later signals do nothing while the first close is still running.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().finally(() => process.exit(0));
  });
}
