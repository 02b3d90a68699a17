// Builds one station's app: node scripts/build-station.mjs stations/<name>.json [--out dist/<name>]
// The build flags become compile-time constants; the launch values go into
// launch-config.js beside index.html, where operators can edit them later.
// First, before any import that an older Node could not even load.
import './check-node.mjs';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { Architect } from '@angular-devkit/architect';
import { WorkspaceNodeModulesArchitectHost } from '@angular-devkit/architect/node/index.js';
import { logging, schema, workspaces } from '@angular-devkit/core';
import { NodeJsSyncHost } from '@angular-devkit/core/node/index.js';
import {
  StationFileError,
  buildDefines,
  launchConfigScript,
  manifest,
  readStationFile,
  stationIndexHtml,
} from './station-file.mjs';
import { withEarlyPlay } from './early-play.mjs';
import { withModulePreloads } from './module-preload.mjs';
import { writeServiceWorker } from './service-worker-manifest.mjs';
import {
  IconError,
  checkIcon,
  phoneAssetsCommand,
  writePhoneAssets,
  writeWebIcons,
} from './station-icons.mjs';
import { readCatalogues, withOverrides } from './station-texts.mjs';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith('--')) ?? 'stations/demo.json';
const outIndex = args.indexOf('--out');
const outDir = resolve(
  root,
  outIndex >= 0 ? args[outIndex + 1] : join('dist', basename(file, '.json')),
);

let station;
try {
  station = readStationFile(resolve(root, file));
  if (station.iconFile) await checkIcon(station.iconFile);
  else console.warn(`${file} names no icon: the app keeps the demo station's icons.`);
} catch (error) {
  if (error instanceof StationFileError) {
    console.error(`Build stopped: ${error.message}`);
    process.exit(1);
  }
  if (error instanceof IconError) {
    console.error(`Build stopped: ${file}: icon ${error.message}`);
    process.exit(1);
  }
  throw error;
}

// Angular's builder merges the many small chunks of code splitting into a few
// (with Rollup) when asked: a first load then fetches three scripts, not thirty,
// and they compress better together.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const registry = new schema.CoreSchemaRegistry();
registry.addPostTransform(schema.transforms.addUndefinedDefaults);
const { workspace } = await workspaces.readWorkspace(
  root,
  workspaces.createWorkspaceHost(new NodeJsSyncHost()),
);
const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, root), registry);
const logger = new logging.Logger('build');
logger.subscribe((entry) => (entry.level === 'error' ? console.error : console.log)(entry.message));

const run = await architect.scheduleTarget(
  {
    project: 'app',
    target: 'build',
    configuration: station.flags.production ? 'production' : 'development',
  },
  { define: buildDefines(station.flags), outputPath: { base: outDir } },
  { logger },
);
const result = await run.result;
await run.stop();
if (!result.success) {
  console.error('Build failed');
  process.exit(1);
}

const browserDir = join(outDir, 'browser');
const indexFile = join(browserDir, 'index.html');
// The catalogues the app loads, with the station's own words in place.
const catalogues = withOverrides(readCatalogues(root), station.textOverrides);
const i18nDir = join(browserDir, 'assets', 'i18n');
mkdirSync(i18nDir, { recursive: true });
for (const [language, catalogue] of Object.entries(catalogues)) {
  writeFileSync(join(i18nDir, `${language}.json`), JSON.stringify(catalogue, null, 2) + '\n');
}
if (station.iconFile) await writeWebIcons(station.iconFile, browserDir);
writeFileSync(
  indexFile,
  withModulePreloads(
    withEarlyPlay(
      stationIndexHtml(readFileSync(indexFile, 'utf8'), station.launch),
      root,
      station.flags,
      catalogues,
    ),
    browserDir,
  ),
);
writeFileSync(
  join(browserDir, 'launch-config.js'),
  launchConfigScript(station.launch, station.flags, station.wall),
);
writeFileSync(
  join(browserDir, 'manifest.webmanifest'),
  JSON.stringify(manifest(station.launch), null, 2) + '\n',
);
// The installable web build's worker, with the list of the files it keeps (made
// after this station's start page and manifest were written).
if (station.flags.platform === 'pwa') writeServiceWorker(browserDir, join(root, 'src', 'sw.js'));
console.log(`Built ${station.launch.APP_NAME} into ${browserDir}`);
if (station.flags.platform !== 'pwa' && station.iconFile) {
  // The phone projects' icons and splash screens come from the same picture, made by
  // Capacitor's own tool on the machine that has the phone projects.
  const assets = relative(root, await writePhoneAssets(station.iconFile, outDir));
  console.log(
    `Phone icons: ${assets}/logo.png; in the phone projects run\n  ${phoneAssetsCommand(assets, station.launch.APP_DEFAULT_THEME_COLORS)}`,
  );
}
