// Writes the service worker's manifest (ngsw.json) for a built app folder: the
// files it keeps, each with the hash the worker checks it against.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { Generator } from '@angular/service-worker/config';

function filesystem(base) {
  const onDisk = (path) => join(base, ...path.split('/'));
  const list = (dir) =>
    readdirSync(onDisk(dir), { withFileTypes: true }).flatMap((entry) => {
      const path = posix.join(dir, entry.name);
      return entry.isDirectory() ? list(path) : [path];
    });
  return {
    list: async (dir) => list(dir),
    read: async (path) => readFileSync(onDisk(path), 'utf8'),
    hash: async (path) =>
      createHash('sha1')
        .update(readFileSync(onDisk(path)))
        .digest('hex'),
    write: async (path, contents) => writeFileSync(onDisk(path), contents),
  };
}

export async function writeServiceWorkerManifest(browserDir, configFile, baseHref = '/') {
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  const control = await new Generator(filesystem(browserDir), baseHref).process(config);
  writeFileSync(join(browserDir, 'ngsw.json'), JSON.stringify(control, null, 2));
}
