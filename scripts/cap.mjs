// Runs the Capacitor CLI on the Node 22 that the project installs (the `node` devDependency): the
// CLI refuses older Node, while the rest of the project runs on whatever Node the machine has.
//   node scripts/cap.mjs sync android
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The project's own Node binary, or null when `npm install` did not bring it. */
export function projectNode(dir = root) {
  const bin = join(dir, 'node_modules', 'node', 'bin');
  for (const name of ['node', 'node.exe']) {
    if (existsSync(join(bin, name))) return join(bin, name);
  }
  return null;
}

/** Why there is no project Node to run the CLI with. */
export function missingNode(dir = root) {
  if (existsSync(join(dir, 'node_modules', 'node', 'package.json'))) {
    // The package's install script fetches the binary; npm skips it under --ignore-scripts or a
    // policy that does not allow it (package.json's allowScripts does).
    return "node_modules/node is installed without its Node 22 binary: npm skipped the package's install script. Run `npm rebuild node` (not with --ignore-scripts).";
  }
  return "The project's Node 22 is missing (node_modules/node): run `npm install` first.";
}

/** Runs `cap <args>` in the project; returns the exit status. */
export function cap(args, options = {}) {
  const node = projectNode();
  if (!node) {
    console.error(missingNode());
    return 1;
  }
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const r = spawnSync(node, [cli, ...args], { cwd: root, stdio: 'inherit', ...options });
  if (r.error) console.error(r.error.message);
  return r.status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(cap(process.argv.slice(2)));
}
