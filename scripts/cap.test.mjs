/*
 * Checks the Capacitor launcher from two sides: on the real installation, where the CLI must
 * answer with its version, and on temporary folders, where the lookup must give null and the
 * message must fit the cause. The first test needs an installed node_modules; the others bring
 * their own folders.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { missingNode, projectNode } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

test("the Capacitor CLI answers through the project's Node 22, whatever Node runs the script", () => {
  const node = projectNode();
  assert.ok(node, 'node_modules/node is installed');
  assert.match(spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout, /^v22\./);
  const cli = JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/cli/package.json'), 'utf8')).version;
  // Started with the Node that runs the tests; the CLI inherits the script's output, so stdout
  // holds just its version.
  const r = spawnSync(process.execPath, [join(root, 'scripts/cap.mjs'), '--version'], { cwd: root, encoding: 'utf8' });
  assert.equal(r.status, 0, r.stderr);
  assert.equal(r.stdout.trim(), cli);
});

test("without the project's Node there is none to run the CLI with", () => {
  assert.equal(projectNode(mkdtempSync(join(tmpdir(), 'cap-'))), null);
});

test('without its Node the CLI says why: never installed, or installed with its install script skipped', () => {
  const bare = mkdtempSync(join(tmpdir(), 'cap-'));
  assert.match(missingNode(bare), /run `npm install`/);
  const skipped = mkdtempSync(join(tmpdir(), 'cap-'));
  // A package.json without a binary under bin/ stands for a skipped install script, and switches
  // the advice to a rebuild.
  mkdirSync(join(skipped, 'node_modules', 'node'), { recursive: true });
  writeFileSync(join(skipped, 'node_modules', 'node', 'package.json'), '{"name":"node"}');
  assert.equal(projectNode(skipped), null);
  assert.match(missingNode(skipped), /install script/);
  assert.match(missingNode(skipped), /npm rebuild node/);
});
