import { defineConfig } from 'vitest/config';

// A spec file's first case also pays for loading its imports, which takes seconds on a busy machine.
export default defineConfig({
  test: {
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
