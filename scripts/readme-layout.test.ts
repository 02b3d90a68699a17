/*
 * Compares the folders in the README's layout block with those on disk, in both directions: a
 * listed folder must exist, and a folder directly under src/app/ or src/app/platform/ must be
 * listed. Paths are compared as strings, so both sides must end in a slash.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** The folders the README's layout block lists, as written ("src/app/core/"). */
function listedFolders(): string[] {
  const readme = readFileSync(resolve(root, 'README.md'), 'utf8');
  const section = readme.split(/^## Layout$/m)[1] ?? '';
  // An absent section or block ends up as an empty list, which the count check in the first test
  // turns into a failure.
  const block = /```\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  return block
    .split('\n')
    .map((line) => line.split(/\s+/)[0])
    .filter((path) => path.endsWith('/'));
}

/**
 * Goes one level deep. The folder must end with a slash, because names are appended to it
 * directly.
 */
function subfolders(folder: string): string[] {
  return readdirSync(resolve(root, folder))
    .filter((name) => statSync(resolve(root, folder, name)).isDirectory())
    .map((name) => `${folder}${name}/`);
}

describe("the README's layout", () => {
  const listed = listedFolders();

  it('lists folders, each of which exists', () => {
    expect(listed.length).toBeGreaterThan(5);
    const missing = listed.filter((path) => !existsSync(resolve(root, path)));
    expect(missing, 'listed in README.md but not there').toEqual([]);
  });

  it('lists every folder under src/app/ and src/app/platform/', () => {
    const present = [...subfolders('src/app/'), ...subfolders('src/app/platform/')];
    const unlisted = present.filter((path) => !listed.includes(path));
    expect(unlisted, 'there but not listed in README.md').toEqual([]);
  });
});
