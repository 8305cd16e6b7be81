// Types for chromium.cjs, which the Playwright configuration imports.
export function findChromium(env?: NodeJS.ProcessEnv, canRun?: (path: string) => boolean): string | undefined;
export function installPlan(facts: { isRoot: boolean; isDebian: boolean; hasAptGet: boolean }): { install: boolean; message: string };
/**
 * Each option replaces a step that otherwise acts on the real machine; run takes apt-get's
 * arguments and returns whether it succeeded.
 */
export function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  run?: (args: string[]) => boolean;
  canRun?: (path: string) => boolean;
  log?: (message: string) => void;
}): string | null | undefined;
