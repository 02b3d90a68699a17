/*
 * Checks package.json's allowScripts against the installed dependencies: npm must list no package
 * left undecided, denied packages must load all the same, and the allowed esbuild must do real
 * work.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * Resolves packages as the project root would, and gives this ES module a require.
 */
const require = createRequire(resolve(root, 'package.json'));
const allowScripts: Record<string, boolean> = JSON.parse(
  readFileSync(resolve(root, 'package.json'), 'utf8'),
).allowScripts;

describe("the dependencies' install scripts", () => {
  it('are each allowed or denied in package.json, so that npm 11 warns of none', () => {
    const listed = JSON.parse(
      execFileSync('npm', ['install-scripts', 'ls', '--json'], { cwd: root, encoding: 'utf8' }),
    );
    expect(listed.allowScripts).toEqual([]);
  });

  // Their install scripts would only build from source what their prebuilt packages carry.
  it.each(Object.keys(allowScripts).filter((name) => !allowScripts[name]))(
    'the denied %s works without its script',
    (name) => {
      // Loading is the whole test: a package lacking a native part it needs at load would throw
      // here.
      expect(() => require(name)).not.toThrow();
    },
  );

  it('the allowed esbuild transforms with its own binary', async () => {
    const { transform } = await import('esbuild');
    expect((await transform('let a: number = 1', { loader: 'ts' })).code).toBe('let a = 1;\n');
  });
});
