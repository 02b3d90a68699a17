/*
 * Runs a real station over a throwaway app folder and checks its answers to file requests: content
 * types, refused paths, rewritten launch values, byte ranges and methods. One station and one
 * folder serve the whole run, and the tests only read from them, so their order doesn't matter.
 * Paths under /station-files/ come from the station's own public folder, not from the sandbox, so
 * those cases need its real files. The last group asks for the camera and chat pages.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStation } from './server';
import { request, withStation } from './station-fixture';

let station: RunningStation;
let sandbox: string;

beforeAll(async () => {
  // The app folder sits beside a secret that no request may reach.
  sandbox = mkdtempSync(join(tmpdir(), 'station-static-'));
  const app = join(sandbox, 'app');
  mkdirSync(join(app, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(sandbox, 'secret.txt'), 'secret');
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(app, 'main-ABC.js'), 'console.log(1);');
  writeFileSync(join(app, 'styles.css'), 'body{}');
  writeFileSync(join(app, 'manifest.webmanifest'), '{}');
  writeFileSync(join(app, 'assets', 'i18n', 'pt-br.json'), '{"a":"b"}');
  writeFileSync(
    join(app, 'launch-config.js'),
    "window.APP_INFO_URL = 'http://127.0.0.1:8100/app/mobile/android-info/4?hash=x&version=2.11.00';\n",
  );
  station = await withStation({ appDir: app });
});
afterAll(async () => {
  // The station goes first, so that it no longer serves from the folder being deleted.
  await station.close();
  rmSync(sandbox, { recursive: true, force: true });
});

describe('static files', () => {
  // The "?v=2" case shows that a query doesn't become part of the file name. "/assets/" is a
  // folder without an index.html, so it gives 404 rather than a listing.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/main-ABC.js', 200, 'text/javascript; charset=utf-8'],
    ['/styles.css', 200, 'text/css; charset=utf-8'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8'],
    ['/assets/i18n/pt-br.json', 200, 'application/json; charset=utf-8'],
    ['/assets/i18n/pt-br.json?v=2', 200, 'application/json; charset=utf-8'],
    ['/station-files/cover/aurora-boreal.jpg', 200, 'image/jpeg'],
    ['/station-files/about/credit.svg', 200, 'image/svg+xml'],
    ['/station-files/audio-message/recado-cida.mp3', 200, 'audio/mpeg'],
    ['/missing.js', 404, undefined],
    ['/station-files/program/missing.svg', 404, undefined],
    ['/assets/', 404, undefined],
  ])('GET %s answers %i', async (path, status, type) => {
    const reply = await request(station, path);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers['content-type']).toBe(type);
  });

  // Dots and slashes come raw, encoded in either case and mixed; a backslash, a NUL and a cut-off
  // escape join them. "/./index.html" would lead to a real file and is refused all the same, since
  // the rule looks at the segments, not at where they lead.
  it.each([
    ['/../secret.txt'],
    ['/assets/../../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/%2E%2E/secret.txt'],
    ['/.%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/index.html%00.js'],
    ['/%E0%A4%A'],
    ['/./index.html'],
    ['/station-files/../../secret.txt'],
    ['/station-files/%2e%2e/%2e%2e/secret.txt'],
    ['/station-files/..%2f..%2fpackage.json'],
  ])('refuses the path %s', async (path) => {
    const reply = await request(station, path);
    // 400 and not 404: the path is turned down by its form, before the disk is looked at.
    expect(reply.status).toBe(400);
    expect(reply.text).not.toContain('secret');
  });

  it('points the launch values at the address the browser used', async () => {
    // The fixture names port 8100 while the station runs on a free port, so a match shows that
    // host and port both came from the Host header.
    const reply = await request(station, '/launch-config.js', {
      headers: { Host: `localhost:${station.port}` },
    });
    expect(reply.text).toContain(
      `'http://localhost:${station.port}/app/mobile/android-info/4?hash=x`,
    );
  });

  it('answers byte ranges of a voice message', async () => {
    const reply = await request(station, '/station-files/audio-message/recado-cida.mp3', {
      headers: { Range: 'bytes=100-199' },
    });
    expect(reply.status).toBe(206);
    // Both ends of a range count: 199 - 100 + 1 = 100 bytes.
    expect(reply.body.length).toBe(100);
    expect(reply.headers['content-range']).toMatch(/^bytes 100-199\/\d+$/);
    const past = await request(station, '/station-files/audio-message/recado-cida.mp3', {
      headers: { Range: 'bytes=99999999-' },
    });
    expect(past.status).toBe(416);
  });

  it('answers 405 to a POST of a file', async () => {
    expect((await request(station, '/index.html', { method: 'POST' })).status).toBe(405);
  });
});

describe('camera and chat pages', () => {
  it.each([
    ['/pages/camera?ngsw-bypass=true&rand=1'],
    ['/pages/chat?ngsw-bypass=true&token=false&rand=1'],
  ])('%s is a page that tells its parent it is ready', async (path) => {
    const reply = await request(station, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain("type: 'ready'");
  });
});
