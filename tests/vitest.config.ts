import { defineConfig } from 'vitest/config';

/** Checks over the repository itself (catalogues, settings), run in Node. */
export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
  },
});
