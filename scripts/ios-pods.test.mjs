/*
 * Guards against a Podfile that links a Capacitor plugin without the native SDK its Swift code
 * imports. The check compares the Podfile's text with each plugin's podspec by pattern matching,
 * so it needs neither CocoaPods nor a Mac. It is first tried on two small podspecs written here,
 * then on the project's own Podfile and node_modules.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Pods of Capacitor plugins whose default subspec carries no dependency (the native SDK comes with a
 * named subspec, e.g. `CapacitorFirebaseAnalytics/Analytics`) and that the Podfile names only bare:
 * their Swift would not find the SDK it imports.
 */
function podsWithoutSdk(podfile, podspecOfPackage) {
  // The name may hold no slash, so a line that names a subspec is not collected here, only looked
  // for at the end.
  const pods = [...podfile.matchAll(/pod '([^'/]+)', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)];
  return pods
    .filter(([, name, pkg]) => {
      const spec = podspecOfPackage(pkg);
      const sub = spec.match(/default_subspec\s*=\s*'([^']+)'/)?.[1];
      // Without a default subspec a bare pod name brings in the whole pod.
      if (!sub) return false;
      // Captures the block's variable and its body up to the first line that starts with end; for
      // Lite the variable is lite, and no lite.dependency follows, so the pod counts as bare.
      const block = spec.match(new RegExp(`subspec '${sub}' do \\|(\\w+)\\|([\\s\\S]*?)\\n\\s*end`));
      const bare = !block || !new RegExp(`${block[1]}\\.dependency`).test(block[2]);
      return bare && !podfile.includes(`pod '${name}/`);
    })
    .map(([, name]) => name);
}

/**
 * A package folder without a podspec gives an empty text, which names no default subspec, so its
 * pod is not reported.
 */
function podspecOf(dir) {
  const file = readdirSync(dir).find((f) => f.endsWith('.podspec'));
  return file ? readFileSync(join(dir, file), 'utf8') : '';
}

const BARE_DEFAULT = `
  s.name = 'CapacitorFirebaseAnalytics'
  s.dependency 'Capacitor'
  s.default_subspec = 'Lite'
  s.subspec 'Lite' do |lite|
    # nothing
  end
  s.subspec 'Analytics' do |analytics|
    analytics.dependency 'FirebaseAnalytics/Core', '~> 12.7'
  end
`;
const PLAIN = `
  s.name = 'CapacitorCamera'
  s.dependency 'Capacitor'
`;

test('a plugin pod whose default subspec brings no SDK must be named with a subspec', () => {
  const specs = { '@capacitor-firebase/analytics': BARE_DEFAULT, '@capacitor/camera': PLAIN };
  const line = (name, pkg) => `  pod '${name}', :path => '../../node_modules/${pkg}'\n`;
  const base = line('CapacitorFirebaseAnalytics', '@capacitor-firebase/analytics') + line('CapacitorCamera', '@capacitor/camera');
  const read = (pkg) => specs[pkg] ?? '';
  assert.deepEqual(podsWithoutSdk(base, read), ['CapacitorFirebaseAnalytics']);
  // The bare line stays in place; adding the Analytics subspec is enough to clear the pod.
  const named = base + `  pod 'CapacitorFirebaseAnalytics/Analytics', :path => '../../node_modules/@capacitor-firebase/analytics'\n`;
  assert.deepEqual(podsWithoutSdk(named, read), []);
});

test('the committed Podfile links every plugin pod with its native SDK', () => {
  const podfile = readFileSync(join(root, 'ios/App/Podfile'), 'utf8');
  assert.deepEqual(
    podsWithoutSdk(podfile, (pkg) => podspecOf(join(root, 'node_modules', pkg))),
    [],
  );
});
