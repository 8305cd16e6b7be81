/**
 * Tests the search for Chromium and the decision to install it without installing anything. The
 * environment, the machine's facts, the apt-get runner and the check for a program are handed in,
 * so each test describes its own machine. The PATH values are joined with colons, as on POSIX
 * systems.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { ensureChromium, findChromium, installPlan } = require('./chromium.cjs');

/**
 * Makes a canRun check that accepts just the listed paths.
 */
const machine = (programs) => (path) => programs.includes(path);

test('CHROME_PATH wins; otherwise the first chromium on PATH; otherwise none', () => {
  const canRun = machine(['/usr/bin/chromium', '/opt/bin/chromium-browser']);
  assert.equal(findChromium({ CHROME_PATH: '/x/chrome', PATH: '/usr/bin' }, canRun), '/x/chrome');
  // The order of folders outranks the order of names: both names are tried in /opt/bin before
  // /usr/bin, so chromium-browser wins here.
  assert.equal(findChromium({ PATH: '/opt/bin:/usr/bin' }, canRun), '/opt/bin/chromium-browser');
  // The empty entry between the two colons is skipped.
  assert.equal(findChromium({ PATH: '/bin::/usr/local/bin' }, canRun), null);
});

test('only root on Debian with apt-get installs; everyone else is told what to do', () => {
  for (const [facts, install, says] of [
    [{ isRoot: true, isDebian: true, hasAptGet: true }, true, /installing Debian's chromium/],
    [{ isRoot: false, isDebian: true, hasAptGet: true }, false, /not running as root.*apt-get install -y chromium.*CHROME_PATH/],
    [{ isRoot: true, isDebian: false, hasAptGet: false }, false, /not a Debian machine.*CHROME_PATH/],
    [{ isRoot: true, isDebian: true, hasAptGet: false }, false, /not a Debian machine/],
  ]) {
    const plan = installPlan(facts);
    assert.equal(plan.install, install, JSON.stringify(facts));
    assert.match(plan.message, says);
  }
});

test('a fresh Debian machine as root: apt-get update, then install, then the new chromium is used', () => {
  const installed = [];
  const ran = [];
  const result = ensureChromium({
    env: { PATH: '/usr/bin' },
    facts: { isRoot: true, isDebian: true, hasAptGet: true },
    run: (args) => {
      ran.push(args.join(' '));
      // The program appears only at this step, so the first search fails and the one after apt-get
      // succeeds.
      if (args[0] === 'install') installed.push('/usr/bin/chromium');
      return true;
    },
    canRun: (path) => installed.includes(path),
    log: () => undefined,
  });
  assert.deepEqual(ran, ['update', 'install -y chromium']);
  assert.equal(result, '/usr/bin/chromium');
});

test('nothing is installed when chromium is there, or when the plan says no; a failed apt-get gives none', () => {
  const ran = [];
  // Records the command, then returns false through the comma expression, as a failing apt-get
  // would.
  const run = (args) => (ran.push(args.join(' ')), false);
  const quiet = () => undefined;
  assert.equal(ensureChromium({ env: { PATH: '/usr/bin' }, run, canRun: machine(['/usr/bin/chromium']), log: quiet }), '/usr/bin/chromium');
  const said = [];
  assert.equal(
    ensureChromium({
      env: { PATH: '/usr/bin' },
      facts: { isRoot: false, isDebian: true, hasAptGet: true },
      run,
      canRun: () => false,
      log: (m) => said.push(m),
    }),
    null,
  );
  // Checked before the next call, which fills the same array.
  assert.deepEqual(ran, []);
  assert.match(said.join('\n'), /not running as root/);
  assert.equal(
    ensureChromium({ env: { PATH: '/usr/bin' }, facts: { isRoot: true, isDebian: true, hasAptGet: true }, run, canRun: () => false, log: quiet }),
    null,
  );
  // The failed update ends the attempt, so install is not tried.
  assert.deepEqual(ran, ['update']);
});
