/*
 * Builds a small start page and its chunks in a temporary folder, then checks which files the
 * preload helpers find and which links they add. The files are written once while the module
 * loads, and both tests only read them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { initialFiles, withModulePreloads } from './module-preload.mjs';

const dir = mkdtempSync(join(tmpdir(), 'preload-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * a.js and b.js import each other, so the walk ends only because files already seen are skipped.
 * lazy.js is reached through import() alone, so neither it nor only-lazy.js may be listed.
 */
const files: Record<string, string> = {
  'main.js': 'import{a}from"./a.js";import"./c.js";const l=()=>import("./lazy.js");',
  'a.js': 'import{b}from"./b.js";export const a=1;',
  'b.js': 'import{a}from"./a.js";export const b=2;',
  'c.js': '',
  'lazy.js': 'import"./only-lazy.js";',
  'only-lazy.js': '',
  'polyfills.js': '',
  'styles.css': '',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
const html =
  '<html><head><link rel="stylesheet" href="styles.css"></head><body>' +
  '<link rel="modulepreload" href="a.js">' +
  '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script>' +
  '</body></html>';

describe('module preloads of the start page', () => {
  it('follows static imports through cycles and leaves lazy chunks out', () => {
    expect(initialFiles(dir, html).sort()).toEqual(
      ['a.js', 'b.js', 'c.js', 'main.js', 'polyfills.js', 'styles.css'].sort(),
    );
  });

  it('announces only the chunks the page does not name yet, before its first module script', () => {
    const out = withModulePreloads(html, dir);
    const links = [...out.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    expect(links.sort()).toEqual(['a.js', 'b.js', 'c.js']);
    expect(out.indexOf('href="c.js"')).toBeLessThan(out.indexOf('<script src="polyfills.js"'));
    // A second pass finds a.js, b.js and c.js already announced and must return the page
    // unchanged, without duplicate links.
    expect(withModulePreloads(out, dir)).toBe(out);
  });
});
