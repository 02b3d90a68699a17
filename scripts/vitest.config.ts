import { defineConfig } from 'vitest/config';

// Tests of the build tooling itself, run in Node.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 240_000,
  },
});
