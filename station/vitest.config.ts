/*
 * Runs the station's tests in Node, allowing each twenty seconds.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['station/**/*.test.ts'],
    testTimeout: 20000,
  },
});
