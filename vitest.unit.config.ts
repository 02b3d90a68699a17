// Settings of the unit tests' runner that the Angular builder leaves to it.
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // The build resolves tsconfig.json's `paths` itself; the runner loads the packages the
    // tests import, and this alias names files of a package, not the package.
    alias: {
      'ionic-angular-common': resolve(
        import.meta.dirname,
        'node_modules/@ionic/angular/dist/common',
      ),
    },
  },
});
