// A real Icecast 2 server fed by ezstream, on 127.0.0.1, for the browser tests:
// proof that a station running stock Icecast works with the app.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Handle on the running pair of processes. The source can be stopped alone, with the server left
 * up to report an empty mount; closing works whether or not that was done.
 */
export interface Icecast {
  /** e.g. http://127.0.0.1:PORT */
  url: string;
  listenUrl: string;
  statusUrl: string;
  /** Ends the source: the mount goes off the air. */
  stopSource(): Promise<void>;
  close(): Promise<void>;
}

const MOUNT = '/live.mp3';
const media = resolve(import.meta.dirname, 'media');

/**
 * Stops at the first command that is not found. Where `which` itself cannot be run its status is
 * null, which counts as not installed.
 */
export function hasIcecast(): boolean {
  return ['icecast2', 'ezstream'].every((cmd) => spawnSync('which', [cmd]).status === 0);
}

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the probe
 * server has closed, so that Icecast can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * All four characters are replaced in a single pass, so the ampersand of a new entity is not
 * escaped again: a<b&c becomes a&lt;b&amp;c.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!,
  );
}

function icecastXml(
  dir: string,
  port: number,
  sourcePassword: string,
  adminPassword: string,
  asRoot: boolean,
): string {
  // Only a process started as root can change its user, so the element is left out for an ordinary
  // user, under whom the server simply keeps running.
  const owner = asRoot
    ? '<changeowner><user>icecast2</user><group>icecast</group></changeowner>'
    : '';
  // The app's page comes from the station's origin and not from this port, so without the
  // Access-Control-Allow-Origin header the browser would not let it read the status.
  return `<icecast>
  <location>test</location><admin>test@localhost</admin>
  <limits><clients>20</clients><sources>2</sources><burst-size>65535</burst-size><source-timeout>10</source-timeout></limits>
  <authentication>
    <source-password>${escapeXml(sourcePassword)}</source-password>
    <admin-user>admin</admin-user><admin-password>${escapeXml(adminPassword)}</admin-password>
  </authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>
  <mount type="normal"><mount-name>${MOUNT}</mount-name><charset>UTF-8</charset></mount>
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir><logdir>${dir}/log</logdir>
    <webroot>/usr/share/icecast2/web</webroot><adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>3</loglevel></logging>
  <security><chroot>0</chroot>${owner}</security>
</icecast>
`;
}

/**
 * The port, the password and the mount must be the ones given to the server, or the source is
 * turned away or appears under another address.
 */
function ezstreamXml(port: number, sourcePassword: string, playlist: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<ezstream>
  <servers><server>
    <protocol>HTTP</protocol><hostname>127.0.0.1</hostname><port>${port}</port>
    <password>${escapeXml(sourcePassword)}</password>
  </server></servers>
  <streams><stream>
    <mountpoint>${MOUNT}</mountpoint><format>MP3</format><stream_name>Test station</stream_name>
  </stream></streams>
  <intakes><intake><type>playlist</type><filename>${playlist}</filename></intake></intakes>
</ezstream>
`;
}

/**
 * A check that throws counts as not yet, since connections are refused until the server listens.
 * The deadline is looked at between checks, every 200 ms, so a slow check can end after it.
 */
async function waitFor(check: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Icecast: ${what} did not happen within ${ms} ms`);
}

function stopProcess(child: ChildProcess | undefined): Promise<void> {
  // A process that has already ended will not emit exit again, and waiting for it would hang. The
  // exit code is set after a normal end, the signal code after a kill.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
    // Forces the end if the polite signal has not worked after three seconds. Unreferenced, the
    // timer does not keep Node alive once everything else is done.
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

export async function startIcecast(): Promise<Icecast> {
  if (!hasIcecast()) {
    throw new Error('icecast2 and ezstream are needed (Debian: apt-get install icecast2 ezstream)');
  }
  // getuid does not exist on Windows; the optional call then gives undefined, which is not 0.
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'icecast-'));
  mkdirSync(join(dir, 'log'));
  if (asRoot) {
    // Icecast refuses to run as root: it drops to its own user, which must write its logs.
    const id = spawnSync('id', ['-u', 'icecast2'], { encoding: 'utf8' });
    const gid = spawnSync('getent', ['group', 'icecast'], { encoding: 'utf8' });
    // The group entry has the form name:x:gid:members, so the third field is the number:
    // 'icecast:x:120:' gives 120.
    chownSync(join(dir, 'log'), Number(id.stdout.trim()), Number(gid.stdout.split(':')[2]));
  }
  const port = await freePort();
  // Fresh passwords each run: nothing fixed, nothing kept.
  const sourcePassword = randomBytes(12).toString('hex');
  const adminPassword = randomBytes(12).toString('hex');
  const configFile = join(dir, 'icecast.xml');
  writeFileSync(configFile, icecastXml(dir, port, sourcePassword, adminPassword, asRoot));
  // mkdtemp makes the folder accessible to its owner alone. The user that the server drops to has
  // to pass through it to reach the log folder.
  chmodSync(dir, 0o755);
  chmodSync(configFile, 0o644);
  const playlist = join(dir, 'playlist.txt');
  writeFileSync(
    playlist,
    ['track1.mp3', 'track2.mp3'].map((f) => join(media, f)).join('\n') + '\n',
  );
  const ezConfig = join(dir, 'ezstream.xml');
  writeFileSync(ezConfig, ezstreamXml(port, sourcePassword, playlist), { mode: 0o600 });

  const url = `http://127.0.0.1:${port}`;
  const icecast = spawn('icecast2', ['-c', configFile], { stdio: 'ignore' });
  // The server has to answer before ezstream is started, which connects to it at once.
  await waitFor(async () => (await fetch(`${url}/status-json.xsl`)).ok, 10_000, 'start');
  let source: ChildProcess | undefined = spawn('ezstream', ['-c', ezConfig], { stdio: 'ignore' });
  // A started process is not yet a stream. The status lists a source only while one is connected,
  // so callers get a mount that can already be played.
  await waitFor(
    async () => {
      const status = await (await fetch(`${url}/status-json.xsl`)).json();
      return Boolean(status?.icestats?.source);
    },
    10_000,
    'the source going on the air',
  );

  return {
    url,
    listenUrl: `${url}${MOUNT}`,
    statusUrl: `${url}/status-json.xsl`,
    async stopSource() {
      await stopProcess(source);
      // Forgotten once stopped, so a later close has only the server left to end.
      source = undefined;
      // The server may notice the lost source a little later than the process ends, so this
      // returns only when the status no longer lists one.
      await waitFor(
        async () => !(await (await fetch(`${url}/status-json.xsl`)).json())?.icestats?.source,
        15_000,
        'the mount going off the air',
      );
    },
    // The folder goes last, as the server writes its logs there while it runs.
    async close() {
      await stopProcess(source);
      await stopProcess(icecast);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
