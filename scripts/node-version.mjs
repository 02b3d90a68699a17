// The Node version the commands need, as package.json's "engines" states it: checked
// before a command starts, so that a machine with an older Node hears why, in one line,
// instead of meeting a syntax or module error deep inside a build.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The lowest version a range of the form ">=20.19" or ">=20.19.0" allows, as numbers. */
export function lowestVersion(range) {
  const match = /^\s*>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(range ?? '');
  if (!match) return null;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

/** Whether `version` ("20.20.2" or "v20.20.2") is at least `lowest`. */
export function isAtLeast(version, lowest) {
  const parts = String(version).replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    const have = parts[i] ?? 0;
    if (have !== lowest[i]) return have > lowest[i];
  }
  return true;
}

/** Ends the process with a clear message when this Node is older than package.json allows. */
export function requireNode(version = process.versions.node) {
  const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'package.json'), 'utf8'));
  const range = pkg.engines?.node;
  const lowest = lowestVersion(range);
  if (!lowest || isAtLeast(version, lowest)) return;
  console.error(
    `This project needs Node ${lowest.join('.')} or later (package.json "engines": "${range}"); ` +
      `this is Node ${version}. Install a newer Node (nvm install 20, or your system's package) and run the command again.`,
  );
  process.exit(1);
}
