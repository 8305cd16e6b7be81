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

/** Runs `cap <args>` in the project; returns the exit status. */
export function cap(args, options = {}) {
  const node = projectNode();
  if (!node) {
    console.error('The project\'s Node 22 is missing (node_modules/node): run `npm install` first.');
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
