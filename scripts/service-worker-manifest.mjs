// Puts the list of the app's files in front of its service worker (sw.js of a
// built app folder): what it keeps at install (what an offline start needs),
// what it keeps when first used (pictures), and a version made of their contents,
// so that every new build is a new worker.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Files the worker never keeps: itself, and the launch values operators edit in place. */
const NOT_KEPT = new Set(['sw.js', 'launch-config.js']);
const AT_INSTALL = [
  /^[^/]+\.(js|css|html|webmanifest)$/,
  /^assets\/i18n\//,
  /^assets\/icon\//,
  /^assets\/img\/icon-mini\.png$/,
];

function listFiles(dir, base = '') {
  return readdirSync(join(dir, base), { withFileTypes: true })
    .flatMap((entry) => {
      const path = base ? posix.join(base, entry.name) : entry.name;
      return entry.isDirectory() ? listFiles(dir, path) : [path];
    })
    .sort();
}

export function appFiles(browserDir) {
  const files = listFiles(browserDir).filter(
    (path) => !NOT_KEPT.has(path) && !path.endsWith('.map'),
  );
  const version = createHash('sha1');
  for (const path of files) version.update(path).update(readFileSync(join(browserDir, path)));
  const install = files.filter((path) => AT_INSTALL.some((rule) => rule.test(path)));
  const onUse = files.filter((path) => !install.includes(path));
  return { version: version.digest('hex').slice(0, 16), install, onUse };
}

/** Writes sw.js from the worker's source with the file list in front of it. */
export function writeServiceWorker(browserDir, source) {
  const files = appFiles(browserDir);
  writeFileSync(
    join(browserDir, 'sw.js'),
    `self.APP_FILES = ${JSON.stringify(files)};\n${readFileSync(source, 'utf8')}`,
  );
  return files;
}
