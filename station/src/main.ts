/*
 * Reads the command line and takes one of four ways: print the usage, store a new admin password,
 * run a real station from its folder, or start the demo station. The first three return from main
 * before the demo station and its signal handlers exist, so those handlers only ever close the
 * demo station. An error thrown in main ends in the catch at the bottom, which prints the message
 * and the usage and exits with status 1.
 */
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { startStation } from './server';
import { runStationMode, setPasswordCommand } from './station-mode/station-command';
import { APP_VERSION, DEFAULT_HASH, STATION_PATHS } from './station-paths';

const USAGE = `Usage: tsx station/src/main.ts [options]

  --port N          port to listen on (default: $STATION_PORT or 8100; 0 = any free port)
  --host ADDRESS    address to listen on (default 127.0.0.1)
  --app-dir DIR     folder of the built web app (default dist/demo/browser)
  --hash HEX        the app's 40-digit hash in the app-info address
  --language TAG    the language the app-info document names (default pt-BR; the app
                    has English, Spanish and Portuguese: en, es, pt, es-MX, en-GB, ...)
  --test-controls   offer the /__control/ endpoints for tests
  --station-dir DIR run a real station from its station folder (see station/README.md);
                    $DATABASE_URL names a PostgreSQL server, else the embedded store
  --set-admin-password
                    with --station-dir: read a new /admin password from the input and store its hash
  --help            show this text
`;

const STOP_GRACE_MS = 3000;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'app-dir': { type: 'string' },
      hash: { type: 'string' },
      language: { type: 'string' },
      'test-controls': { type: 'boolean', default: false },
      'station-dir': { type: 'string' },
      'set-admin-password': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  // The option wins over $STATION_PORT, and 8100 applies only when both are missing.
  const portText = values.port ?? process.env.STATION_PORT ?? '8100';
  // The text is tested before it is converted, because Number alone would read "1e3" as 1000. Five
  // digits still admit 70000, hence the second test; 0 passes and asks for any free port.
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`Bad port "${portText}"`);
  }
  // Tested before the plain --station-dir branch: in the other order, giving both options would
  // run the station and never set the password.
  if (values['set-admin-password']) {
    if (!values['station-dir']) throw new Error('--set-admin-password needs --station-dir');
    await setPasswordCommand(resolve(values['station-dir']), process.env.DATABASE_URL);
    return;
  }
  if (values['station-dir']) {
    await runStationMode({
      stationDir: resolve(values['station-dir']),
      databaseUrl: process.env.DATABASE_URL || undefined,
      port: Number(portText),
      host: values.host,
    });
    return;
  }
  const station = await startStation({
    port: Number(portText),
    host: values.host,
    appDir: values['app-dir'],
    hash: values.hash,
    language: values.language,
    testControls: values['test-controls'],
  });
  // startStation falls back to the same DEFAULT_HASH, so the address printed below carries the
  // hash that the station was started with.
  const hash = values.hash ?? DEFAULT_HASH;
  console.log(`Demo station on the air at ${station.url}/`);
  console.log(
    `App-info document: ${station.url}${STATION_PATHS.appInfo}?hash=${hash}&version=${APP_VERSION}`,
  );
  if (values['test-controls']) console.log(`Test controls: ${station.url}${STATION_PATHS.control}`);

  // Ctrl-C reaches every process of the terminal's group, so a signal may come
  // twice (once relayed by tsx): the first closes, the others wait for it. A close
  // that hangs does not keep the port: the process ends anyway.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Started before close, so it limits the whole shutdown to three seconds. unref keeps the
    // timer itself from holding the process open.
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    station.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.stderr.write(USAGE);
  process.exit(1);
});
