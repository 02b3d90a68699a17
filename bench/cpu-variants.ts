// The CPU figure of bench/cpu.ts for several builds of the app side by side, with the
// floor in the same run: for weighing ways of doing one thing (not part of npm run bench).
// Build each variant into its own folder first, then:
//   npx tsx bench/cpu-variants.ts name=dist/a/browser name2=dist/b/browser [--reduced[=name,…]]
// (BENCH_CPU_SECONDS, BENCH_CPU_ROUNDS as for bench/cpu.ts; --reduced adds each build, or the
// builds named, with reduced motion as well; --short likewise with a short title)
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { measureOnce, median, serve } from './cpu';

async function main(): Promise<void> {
  const seconds = Number(process.env['BENCH_CPU_SECONDS'] ?? 60);
  const rounds = Number(process.env['BENCH_CPU_ROUNDS'] ?? 3);
  const reducedArg = process.argv.find(
    (arg) => arg === '--reduced' || arg.startsWith('--reduced='),
  );
  const reducedNames = reducedArg?.includes('=') ? reducedArg.split('=')[1].split(',') : null;
  const withReduced = (name: string) =>
    !!reducedArg && (!reducedNames || reducedNames.includes(name));
  const shortArg = process.argv.find((arg) => arg === '--short' || arg.startsWith('--short='));
  const shortNames = shortArg?.includes('=') ? shortArg.split('=')[1].split(',') : null;
  const withShort = (name: string) => !!shortArg && (!shortNames || shortNames.includes(name));
  const builds = process.argv
    .slice(2)
    .filter((arg) => !arg.startsWith('--') && arg.includes('='))
    .map((arg) => {
      const [name, dir] = arg.split('=');
      return { name, dir: resolve(dir) };
    });
  if (builds.length === 0) throw new Error('name a build: name=dist/<folder>/browser');
  const executablePath = process.env['CHROME_PATH'] ?? findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  const served = await Promise.all(builds.map((build) => serve(build.dir)));
  const runs = new Map<string, number[]>([['floor', []]]);
  const record = (name: string, value: number) => {
    runs.set(name, [...(runs.get(name) ?? []), value]);
    console.log(`  ${name}: ${value.toFixed(2)} s`);
  };
  try {
    // Interleaved, so that a busier spell of the machine falls on all alike.
    for (let round = 0; round < rounds; round++) {
      record('floor', await measureOnce(browser, served[0].url, 'floor', seconds));
      for (const [i, build] of builds.entries()) {
        record(build.name, await measureOnce(browser, served[i].url, 'app', seconds));
        if (withReduced(build.name)) {
          const name = `${build.name}, reduced motion`;
          record(name, await measureOnce(browser, served[i].url, 'app, reduced motion', seconds));
        }
        if (withShort(build.name)) {
          const name = `${build.name}, short title`;
          record(name, await measureOnce(browser, served[i].url, 'app, short title', seconds));
        }
      }
    }
  } finally {
    await Promise.all(served.map((s) => s.close()));
    await browser.close();
  }
  const floor = median(runs.get('floor')!);
  console.log(
    `\nCPU of all Chromium processes over ${seconds} s of playing, 360 px, median of ${rounds}`,
  );
  for (const [name, values] of runs) {
    const m = median(values);
    console.log(
      `${name.padEnd(34)}${m.toFixed(2).padStart(5)} s   ${(m / floor).toFixed(2)}   ${values.map((v) => v.toFixed(2)).join(' ')}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
