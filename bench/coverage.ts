// Which start-up code has not run by the time the play control is usable: Chromium's
// block coverage of a cold load, mapped through the source maps to the app's files
// and the libraries'. Run: npx tsx bench/coverage.ts (builds the app with source maps).
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { initialFiles } from '../scripts/module-preload.mjs';
import { launchBrowser, serveCopy } from './startup';

const root = resolve(import.meta.dirname, '..');
const outDir = 'dist/coverage';

function buildWithSourceMaps(): void {
  // The station build, with source maps beside the scripts.
  const script = join(root, 'scripts/.build-with-source-maps.mjs');
  const source = readFileSync(join(root, 'scripts/build-station.mjs'), 'utf8');
  const patched = source.replace(
    '{ define: buildDefines(station.flags), outputPath: { base: outDir } }',
    '{ define: buildDefines(station.flags), outputPath: { base: outDir }, sourceMap: true }',
  );
  if (patched === source) throw new Error('The station build no longer reads as expected');
  writeFileSync(script, patched);
  try {
    execFileSync('node', [script, 'stations/demo.json', '--out', outDir], {
      cwd: root,
      stdio: 'ignore',
    });
  } finally {
    rmSync(script, { force: true });
  }
}

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

/** For each byte of a script, whether it ran: the innermost range holding it decides. */
function ranBytes(length: number, functions: Array<{ ranges: Range[] }>): Uint8Array {
  const ran = new Uint8Array(length);
  // V8 lists outer ranges before the ranges nested in them.
  const ranges = functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran;
}

/** "own:src/app/x.ts" for the app's files, "lib:@scope/name" for a package's. */
function owner(source: string): string {
  // COVERAGE_BY_FILE=1: one row per library file instead of per package.
  if (process.env['COVERAGE_BY_FILE']) {
    const file = source.match(/node_modules\/(.*)$/);
    if (file) return `lib:${file[1]}`;
  }
  const lib = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (lib) return `lib:${lib[1]}`;
  const own = source.match(/src\/.*$/);
  return own ? `own:${own[0]}` : `other:${source}`;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildWithSourceMaps();
  const dir = resolve(root, outDir, 'browser');
  const initial = new Set(initialFiles(dir).filter((f) => f.endsWith('.js')));
  const served = await serveCopy(dir);
  const browser = await launchBrowser();
  const totals = new Map<string, { bytes: number; unused: number }>();
  try {
    const page = await browser.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${served.station.url}/`);
    // The app's own control: the start page's comes before any of the app's code runs.
    await page.waitForFunction(() => performance.getEntriesByName('app-play-enabled').length > 0);
    const entries = await page.coverage.stopJSCoverage();
    for (const entry of entries) {
      const file = new URL(entry.url).pathname.slice(1);
      // The launch values' script is the station's own, with no source map.
      if (!initial.has(file) || !entry.source || !existsSync(join(dir, `${file}.map`))) continue;
      const ran = ranBytes(entry.source.length, entry.functions);
      const map = new TraceMap(readFileSync(join(dir, `${file}.map`), 'utf8'));
      // Offsets of the generated lines, to turn (line, column) into an offset.
      const lineStarts = [0];
      for (let i = 0; i < entry.source.length; i++) {
        if (entry.source[i] === '\n') lineStarts.push(i + 1);
      }
      const segments: Array<{ at: number; source: string }> = [];
      eachMapping(map, (m) => {
        segments.push({
          at: lineStarts[m.generatedLine - 1] + m.generatedColumn,
          source: m.source ?? '(none)',
        });
      });
      segments.sort((a, b) => a.at - b.at);
      for (let i = 0; i < segments.length; i++) {
        const end = i + 1 < segments.length ? segments[i + 1].at : entry.source.length;
        const key = owner(segments[i].source);
        const total = totals.get(key) ?? { bytes: 0, unused: 0 };
        for (let b = segments[i].at; b < end; b++) {
          total.bytes++;
          if (!ran[b]) total.unused++;
        }
        totals.set(key, total);
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }

  const rows = [...totals].sort((a, b) => b[1].unused - a[1].unused);
  const sum = (prefix: string) =>
    rows
      .filter(([key]) => key.startsWith(prefix))
      .reduce((s, [, t]) => ({ bytes: s.bytes + t.bytes, unused: s.unused + t.unused }), {
        bytes: 0,
        unused: 0,
      });
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const prefix of ['own:', 'lib:']) {
    const s = sum(prefix);
    console.log(`${prefix.padEnd(6)} ${kb(s.unused)} of ${kb(s.bytes)} not run before play`);
  }
  console.log('\nNot run before the play control is usable, largest first:');
  for (const [key, t] of rows.slice(0, Number(process.env['COVERAGE_ROWS'] ?? 40))) {
    console.log(`${kb(t.unused).padStart(9)} of ${kb(t.bytes).padStart(9)}  ${key}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
