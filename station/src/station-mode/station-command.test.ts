/*
 * Runs the station command as a real child process and judges it by its output, exit code and HTTP
 * answers. `run` starts a process and collects what it prints, and `listening` waits for the log
 * line that carries the address. The tests cover setting the password, stopping in the middle of
 * an upload and refusing a faulty station file. Processes still running after a test are killed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LISTENER, makeStationFolder } from './test-station';
import { webmSample } from './voice-samples';

const root = resolve(import.meta.dirname, '..', '..', '..');
const children: ChildProcess[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list as it hands over the children, so the next test starts
  // with none.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

function run(args: string[], input?: string) {
  // The script path is relative, so it depends on `cwd` being the root. The last `env` entry
  // replaces any DATABASE_URL inherited from the shell that runs the tests.
  const child = spawn(process.execPath, ['--import', 'tsx', 'station/src/main.ts', ...args], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, DATABASE_URL: '' },
  });
  children.push(child);
  if (input !== undefined) child.stdin.end(input);
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Listening starts at once, so an exit that comes before a test awaits it is not missed. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  // The output is returned through functions because the strings keep growing; plain values would
  // stay empty.
  return { child, exited, out: () => out, err: () => err };
}

async function listening(started: ReturnType<typeof run>): Promise<string> {
  // Up to 300 looks, 50 ms apart, allow about 15 seconds. An early exit ends the wait with the
  // process's error output.
  for (let i = 0; i < 300; i++) {
    const line = started
      .out()
      .split('\n')
      .find((l) => l.includes('"station on the air"'));
    if (line) return JSON.parse(line).url;
    if (started.child.exitCode !== null) throw new Error(started.err());
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('the station did not start');
}

describe('the station command', () => {
  it('sets the /admin password from its input, and the server takes it', async () => {
    const dir = makeStationFolder();
    const set = run(['--station-dir', dir, '--set-admin-password'], 'a new password here\n');
    // The first process must have finished before the server starts on the same folder, since that
    // folder is what the two share.
    expect(await set.exited).toBe(0);
    expect(set.out()).toContain('password is set');

    const station = run(['--station-dir', dir, '--port', '0']);
    const url = await listening(station);
    const signIn = await fetch(`${url}/admin/api/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password: 'a new password here' }),
    });
    expect(signIn.status).toBe(200);
    // Structured logs, and never the password.
    expect(station.out().split('\n')[0]).toMatch(/^\{"level":\d+/);
    // Checked after the sign-in, so the log already covers a request that carried the password.
    expect(station.out()).not.toContain('a new password here');
    station.child.kill('SIGTERM');
    // A zero shows that the process handled TERM and ended by itself; death by the signal would
    // give null.
    expect(await station.exited).toBe(0);
  });

  it('on TERM finishes the upload under way, then stops', async () => {
    const dir = makeStationFolder();
    const station = run(['--station-dir', dir, '--port', '0']);
    const url = new URL(await listening(station));
    const boundary = 'b0undary';
    const fields = { ...LISTENER, pathToFile: 'file:///a.webm', fileMime: 'audio/webm' };
    const head = Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('');
    // Joined as buffers because the sample is binary, and so that `body.length` counts bytes, as
    // `content-length` requires.
    const body = Buffer.concat([
      Buffer.from(
        `${head}--${boundary}\r\nContent-Disposition: form-data; name="audio_content"; filename="a.webm"\r\nContent-Type: audio/webm\r\n\r\n`,
      ),
      webmSample(5),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = new Promise<{ status: number; text: string }>((done, fail) => {
      const upload = request(
        {
          host: url.hostname,
          port: url.port,
          path: '/api/radio/message',
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => done({ status: response.statusCode ?? 0, text }));
        },
      );
      upload.on('error', fail);
      // Half the upload, then TERM, then the rest.
      upload.write(body.subarray(0, body.length / 2));
      // The first 300 ms let the opening half arrive, and the rest follows 500 ms after TERM, so
      // the signal falls inside the body. With an odd length both `subarray` calls cut the half
      // down to the same whole number, so no byte is lost or sent twice.
      setTimeout(() => {
        station.child.kill('SIGTERM');
        setTimeout(() => upload.end(body.subarray(body.length / 2)), 500);
      }, 300);
    });
    expect(await answer).toEqual({ status: 200, text: '{}' });
    expect(await station.exited).toBe(0);
    expect(station.out()).toContain('finishing the requests under way');
    // Nothing listens on the port any more, so the connection itself fails.
    await expect(fetch(url)).rejects.toThrow();
  });

  it('does not start on a station file with mistakes, and names their lines', async () => {
    const dir = makeStationFolder({ wallShowsMessages: 'sometimes' });
    const station = run(['--station-dir', dir, '--port', '0']);
    // Waits for the exit, not for `listening`, because the process should end before it has an
    // address.
    expect(await station.exited).toBe(1);
    expect(station.err()).toMatch(
      /station\.json has mistakes:\n\s+line \d+: "wallShowsMessages" must be one of/,
    );
  });
});
