// Finds Debian's Chromium for the browser journeys (a downloaded browser is never used), and on a
// fresh Debian machine where we run as root installs it, so that `npm test` alone is enough.
const { accessSync, constants, existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');
const { spawnSync } = require('node:child_process');

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first program of these names on PATH, or null. */
function onPath(names, env = process.env, canRun = isExecutable) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (canRun(candidate)) return candidate;
    }
  }
  return null;
}

/** CHROME_PATH when set, else Chromium on PATH, else null. */
function findChromium(env = process.env, canRun = isExecutable) {
  if (env.CHROME_PATH) return env.CHROME_PATH;
  return onPath(NAMES, env, canRun);
}

/** What to do when no Chromium was found, from the facts of this machine. */
function installPlan({ isRoot, isDebian, hasAptGet }) {
  if (isRoot && isDebian && hasAptGet) {
    return { install: true, message: "No Chromium found: installing Debian's chromium (apt-get install -y chromium)." };
  }
  const why = !isDebian || !hasAptGet ? 'this is not a Debian machine with apt-get' : 'this is not running as root';
  return {
    install: false,
    message:
      `No Chromium found for the browser journeys, and ${why}, so it is not installed automatically. ` +
      "Install Debian's chromium (sudo apt-get install -y chromium) or set CHROME_PATH to a Chromium binary, then run npm test again.",
  };
}

function machineFacts(env = process.env) {
  return {
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    isDebian: existsSync('/etc/debian_version'),
    hasAptGet: onPath(['apt-get'], env) !== null,
  };
}

function aptGet(args) {
  const result = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

/**
 * The Chromium to use, installing it first where the plan allows; null after a clear message when
 * there is none. Every outside step is a parameter, so the install road is tested without one.
 */
function ensureChromium({ env = process.env, facts = machineFacts(env), run = aptGet, canRun = isExecutable, log = console.error } = {}) {
  const found = findChromium(env, canRun);
  if (found) return found;
  const plan = installPlan(facts);
  log(plan.message);
  if (!plan.install) return null;
  if (!run(['update']) || !run(['install', '-y', 'chromium'])) {
    log('Installing chromium with apt-get failed; install it by hand or set CHROME_PATH.');
    return null;
  }
  const installed = findChromium(env, canRun);
  if (!installed) log('apt-get installed chromium, but no chromium is on PATH; set CHROME_PATH to it.');
  return installed;
}

module.exports = { findChromium, installPlan, ensureChromium };

if (require.main === module) {
  process.exit(ensureChromium() ? 0 : 1);
}
