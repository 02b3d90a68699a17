/*
 * Builds small app folders on disk and checks the list made from them: what is kept at install,
 * what at first use, when the version changes, and how the list gets into sw.js. The tests share
 * one temporary folder but give each app its own name in it, so no app sees another's files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appFiles, writeServiceWorker } from './service-worker-manifest.mjs';

const work = mkdtempSync(join(tmpdir(), 'sw-files-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Joining '..' to a file's path gives its parent, so nested folders such as assets/i18n exist
 * before the file is written.
 */
function builtApp(name: string, files: Record<string, string>): string {
  const dir = join(work, name);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * sw.js, launch-config.js and the .map file are here to be left out of both lists.
 */
const APP = {
  'index.html': '<html></html>',
  'main-A.js': 'main',
  'chunk-B.js': 'chunk',
  'styles-C.css': 'css',
  'manifest.webmanifest': '{}',
  'launch-config.js': 'window.APP_NAME = "x";',
  'sw.js': 'old worker',
  'main-A.js.map': '{}',
  'assets/i18n/pt-br.json': '{}',
  'assets/icon/icon-192x192.png': 'png',
  'assets/img/icon-mini.png': 'png',
  'assets/img/badges/google-play-pt-br.png': 'png',
};

describe("the service worker's file list", () => {
  it('keeps at install what an offline start needs, pictures at first use, never the launch values', () => {
    const files = appFiles(builtApp('a', APP));
    // Order counts here: the paths come sorted as strings, which puts assets/ before chunk-B.js.
    expect(files.install).toEqual([
      'assets/i18n/pt-br.json',
      'assets/icon/icon-192x192.png',
      'assets/img/icon-mini.png',
      'chunk-B.js',
      'index.html',
      'main-A.js',
      'manifest.webmanifest',
      'styles-C.css',
    ]);
    expect(files.onUse).toEqual(['assets/img/badges/google-play-pt-br.png']);
  });

  it('has a new version when any kept file changes, and the same for the same files', () => {
    const first = appFiles(builtApp('b', APP)).version;
    // The two folders differ only in name; the versions match because paths relative to the app
    // folder are hashed, not full ones.
    expect(appFiles(builtApp('c', APP)).version).toBe(first);
    expect(
      appFiles(builtApp('d', { ...APP, 'index.html': '<html>changed</html>' })).version,
    ).not.toBe(first);
    // The launch values are edited in place, not rebuilt.
    expect(appFiles(builtApp('e', { ...APP, 'launch-config.js': 'edited' })).version).toBe(first);
  });

  it('writes the worker with its file list in front', () => {
    const dir = builtApp('f', APP);
    // The source lies beside the app folder, not in it, so it does not join the file list.
    const source = join(work, 'source.js');
    writeFileSync(source, 'const FILES = self.APP_FILES;\n');
    const files = writeServiceWorker(dir, source);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(worker).toBe(
      `self.APP_FILES = ${JSON.stringify(files)};\nconst FILES = self.APP_FILES;\n`,
    );
  });
});
