/*
 * Starts the station through npm as a user would, stops it with a signal, and checks that no
 * process of its group survives and its port no longer accepts connections. Each run gets its own
 * process group, whose id is recorded at once so that the cleanup can kill it even when a test
 * fails midway.
 */
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..', '..');
const groups: number[] = [];

// Whatever a failed test left behind goes (the group is the test's own).
afterEach(() => {
  // `splice(0)` empties the list while handing over its ids. The check comes first because
  // `process.kill` throws for a group that is gone.
  for (const pgid of groups.splice(0)) if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
});

/** Starts `npm run station` in a process group of its own; yields it once it listens. */
function startThroughNpm(): Promise<{ pid: number; port: number; exited: Promise<void> }> {
  // `detached` makes the child the leader of a new group, so its pid is also the group id, and a
  // negative pid reaches npm and its descendants.
  const child = spawn('npm', ['run', 'station', '--', '--port', '0'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  groups.push(child.pid!);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output may arrive in pieces, so the whole text so far is searched. The slash after the
      // digits keeps a half-received port from matching.
      const match = /on the air at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) done({ pid: child.pid!, port: Number(match[1]), exited });
    });
    child.once('exit', (code) => fail(new Error(`station ended early (${code}): ${out}`)));
  });
}

function isListening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** Whether any process of the group is left. */
function groupAlive(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only throws when there is no such group.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean | Promise<boolean>, ms = 8000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

describe('stopping the station started through npm', () => {
  it.each([
    ['a TERM signal to the npm process', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['Ctrl-C (an INT signal to the whole group)', (pid: number) => process.kill(-pid, 'SIGINT')],
  ])('%s leaves nothing running or listening', async (_how, signal) => {
    const { pid, port, exited } = await startThroughNpm();
    expect(await isListening(port)).toBe(true);
    signal(pid);
    await exited;
    // npm's own exit does not prove that its descendants are gone, so the group is polled.
    expect(await until(() => !groupAlive(pid))).toBe(true);
    expect(await isListening(port)).toBe(false);
  });
});
