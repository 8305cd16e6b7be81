// Lint for the app (src/), the local server, the journeys, the measurements and the scripts.
// Import circles and imports against the layers are errors: app → pages → components/pipes →
// services/scripts → platform, with records/ and settings.ts below them all.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import angular from 'angular-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('.', import.meta.url));

const code = ['**/*.{ts,mts,cts,js,mjs,cjs}'];
const appTs = ['src/**/*.ts'];

/** A zone: files under `target` may not import from any of `from` (all relative to the repository). */
const forbid = (target, from, message) => ({ target, from, message });

// Every page folder may import only from itself among pages; read from disk so a new page is covered.
const pageFolders = readdirSync(new URL('src/pages/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

const appZones = [
  forbid(
    './src/platform',
    ['./src/services', './src/scripts', './src/components', './src/pipes', './src/pages', './src/app'],
    'platform/ sits below everything else of the app.',
  ),
  forbid(
    './src/services',
    ['./src/components', './src/pipes', './src/pages', './src/app'],
    'services/ may import only services, scripts, platform, records and settings.',
  ),
  forbid(
    './src/scripts',
    ['./src/components', './src/pipes', './src/pages', './src/app'],
    'scripts/ may import only services, scripts, platform, records and settings.',
  ),
  forbid('./src/components', ['./src/pages', './src/app'], 'components/ may not import pages or the app shell.'),
  forbid('./src/pipes', ['./src/pages', './src/app'], 'pipes/ may not import pages or the app shell.'),
  forbid('./src/pages', ['./src/app'], 'Nothing imports app/: it reaches pages through the page registry token.'),
  ...pageFolders.map((p) => ({
    target: `./src/pages/${p}`,
    from: './src/pages',
    except: [`./${p}`],
    message: 'A page imports from its own folder only; what two pages share belongs in components/ or services/.',
  })),
  { target: './src/records', from: './src', except: ['./records'], message: 'records/ holds types only and imports nothing of the app.' },
  {
    target: './src/settings.ts',
    from: './src',
    except: ['./local-server-defaults.ts'],
    message: 'settings.ts imports nothing of the app but the defaults it shares with the local server.',
  },
  forbid('./src/local-server-defaults.ts', './src', 'local-server-defaults.ts holds plain values and imports nothing of the app.'),
];

// The app's `pressable` directive makes a block a button: a Tab stop, a role and Enter/Space. The template
// rule that wants a focusable element cannot see a directive's host bindings, so it skips those blocks.
const hasPressable = (node) => [...node.attributes, ...node.inputs].some((a) => a.name === 'pressable');
const focusRule = angular.templatePlugin.rules['interactive-supports-focus'];
const appTemplatePlugin = {
  rules: {
    'interactive-supports-focus': {
      meta: focusRule.meta,
      defaultOptions: focusRule.defaultOptions,
      create(context) {
        const visitors = focusRule.create(context);
        return { ...visitors, Element: (node) => hasPressable(node) || visitors.Element(node) };
      },
    },
  },
};

export default defineConfig(
  globalIgnores([
    '**/node_modules/**',
    '**/dist/**',
    '**/.angular/**',
    '**/out-tsc/**',
    'android/**',
    'ios/**',
    'www/**',
    'test-results/**',
    'playwright-report/**',
    'coverage/**',
  ]),
  {
    files: code,
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    settings: {
      // How import-x reads the files it follows (for circles); the resolver finds them as tsc does.
      'import-x/extensions': ['.ts', '.mts', '.cts', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.mts', '.cts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.spec.json', 'server/tsconfig.json', 'e2e/tsconfig.json'].map((p) => root + p),
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      // Type-only imports count: a circle of types still ties the files into one unit to read.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A value made later but read by closures written before it (getters over a late store) stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/*.mjs', 'e2e/**', '*.{ts,mjs,cjs,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Journeys and the measurements hand functions to the page, which run in the browser.
    files: ['e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern: `({}, use)`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['**/*.cjs', '**/*.cts'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: appTs,
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: appZones }],
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**'],
    languageOptions: { globals: { ...globals.vitest } },
  },
  {
    files: ['server/src/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [forbid('./server/src', './server/test', 'The server does not import its tests.')] }],
    },
  },
  {
    files: ['src/**/*.html'],
    ignores: ['src/index.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    plugins: { app: appTemplatePlugin },
    rules: {
      '@angular-eslint/template/click-events-have-key-events': ['error', { ignoreWithDirectives: ['pressable'] }],
      '@angular-eslint/template/interactive-supports-focus': 'off',
      'app/interactive-supports-focus': 'error',
    },
  },
);
