// Unit tests: the toolkit's own files that the app imports past its package's entry
// points resolve as the build resolves them, through tsconfig.json's own alias (the
// runner loads packages itself, without the TypeScript paths).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

const ALIAS = 'ionic-angular-common/*';
const tsconfig = JSON.parse(readFileSync(resolve(import.meta.dirname, 'tsconfig.json'), 'utf8'));
const [target] = tsconfig.compilerOptions.paths[ALIAS] as string[];

export default defineConfig({
  resolve: {
    alias: [
      {
        find: new RegExp(`^${ALIAS.replace('*', '(.*)')}$`),
        replacement: resolve(import.meta.dirname, target.replace('*', '$1')),
      },
    ],
  },
});
