// Unit tests: the toolkit's own files that the app imports past its package's entry
// points (tsconfig.json's "ionic-angular-common/*") resolve as the build resolves them.
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [
      {
        find: /^ionic-angular-common\/(.*)$/,
        replacement: resolve(import.meta.dirname, 'node_modules/@ionic/angular/dist/common/$1'),
      },
    ],
  },
});
