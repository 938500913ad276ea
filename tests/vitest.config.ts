import { defineConfig } from 'vitest/config';

/** Checks over the repository itself (catalogues, settings), run in Node. */
export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // The import-layer checks run ESLint with type information, which takes seconds on a busy machine.
    testTimeout: 60_000,
  },
});
