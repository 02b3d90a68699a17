/*
 * Carries out two commands on a station folder: serving it until a signal, and setting the /admin
 * password. Serving turns a file's mistakes into one readable error, then leaves the process to
 * the signal handlers, so its promise resolves once the station is up, not when it stops. Setting
 * the password reads the input before it opens the database, and closes the database whether or
 * not the write succeeds.
 */
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { setAdminPassword } from './admin-auth';
import { openDatabase } from './database';
import { FileMistakes } from './json-file';
import { startStationMode, type StationModeOptions } from './station-server';
import { StationStore } from './station-store';
import { join } from 'node:path';

// TERM lets the requests under way finish; a request that hangs does not keep the process.
const STOP_GRACE_MS = 10_000;

/** Runs a station folder until TERM or Ctrl-C. */
export async function runStationMode(options: StationModeOptions): Promise<void> {
  let station;
  try {
    station = await startStationMode(options);
  } catch (error) {
    if (error instanceof FileMistakes) {
      throw new Error(
        `The station does not start: ${error.file} has mistakes:\n${error.mistakes.map((m) => `  line ${m.line}: ${m.message}`).join('\n')}`,
      );
    }
    throw error;
  }
  station.app.log.info({ url: station.url, admin: `${station.url}/admin` }, 'station on the air');
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal changes nothing: the close under way and its time limit stand.
    if (stopping) return;
    stopping = true;
    station.app.log.info({ signal }, 'stopping: finishing the requests under way');
    // Unref keeps this timer from holding the process open by itself; when it does fire, the exit
    // code is 1.
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    station.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** Reads the password from the input (not echoed on a terminal) and stores its hash. */
export async function setPasswordCommand(
  stationDir: string,
  databaseUrl: string | undefined,
): Promise<void> {
  const password = await readPassword();
  const db = await openDatabase({ url: databaseUrl, embeddedDir: join(stationDir, 'data', 'db') });
  try {
    await setAdminPassword(new StationStore(db), password);
  } finally {
    await db.close();
  }
  process.stdout.write('The /admin password is set; everyone signed in is signed out.\n');
}

async function readPassword(): Promise<string> {
  const tty = process.stdin.isTTY;
  if (tty) process.stdout.write('New /admin password: ');
  // Readline echoes typed keys to its output, so on a terminal this output swallows them.
  const muted = new Writable({ write: (_chunk, _encoding, done) => done() });
  const lines = createInterface({
    input: process.stdin,
    output: tty ? muted : undefined,
    terminal: tty,
  });
  // Only the first line counts; input that ends before any line falls through to the error below.
  for await (const line of lines) {
    lines.close();
    if (tty) process.stdout.write('\n');
    return line;
  }
  throw new Error('No password given on the input');
}
