import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');

// The README's picture command, as a reader types it (through tsx, not the test runner's
// own transform), twice: the second run draws the same pixels and rewrites nothing.
test('the screenshot command runs twice and the second run changes no picture', async () => {
  test.setTimeout(600_000);
  const out = mkdtempSync(join(tmpdir(), 'station-shots-out-'));
  try {
    const shoot = () =>
      run('npx', ['tsx', 'e2e/screenshots.ts', '--out', out], {
        cwd: root,
        maxBuffer: 16 * 1024 * 1024,
      });
    const first = await shoot();
    const pictures = readdirSync(out).filter((name) => name.endsWith('.png'));
    expect(first.stdout).toContain('wrote ');
    expect(pictures).toContain('home-playing-360.png');
    const second = await shoot();
    const lines = second.stdout.trim().split('\n');
    expect(lines.filter((line) => line.startsWith('wrote '))).toEqual([]);
    expect(lines.filter((line) => line.startsWith('unchanged '))).toHaveLength(pictures.length);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
