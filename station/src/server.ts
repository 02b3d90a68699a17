import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { serveAppInfo } from './app-info';
import { StationControls, serveControl } from './controls';
import { serveFramePage } from './frame-pages';
import { FrameStandIns } from './frame-stand-ins';
import { CORS_HEADERS, sendError, sendJson } from './http-replies';
import { HLS_FAULTS, LiveHls, servePlaylistFile, type HlsFault } from './live-hls';
import { LiveStream, loadFrames } from './live-stream';
import { MessageWall } from './message-wall';
import { NowPlaying, TRACK_PERIOD_MS } from './now-playing';
import { RadioActions } from './radio-actions';
import { DEFAULT_HASH, STATION_PATHS } from './station-paths';
import { serveFile } from './static-files';

/**
 * Resolved from this module's own place, not the working directory, so media and public are found
 * wherever the command is run.
 */
const STATION_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const REPO_DIR = resolve(STATION_DIR, '..');

export interface StationOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the built web app; default dist/demo/browser of the repository. */
  appDir?: string;
  /** Offers the /__control/ endpoints. */
  testControls?: boolean;
  /** The app's hash in the app-info address; 40 lowercase hexadecimal digits. */
  hash?: string;
  /** The language the app-info document names ("es", "en-GB", ...); default pt-BR. */
  language?: string;
  /** How long each playlist track stays on air; default 60 s. */
  trackPeriodMs?: number;
}

/**
 * Handed out once the server listens, so port and url hold the real port even when 0 was asked
 * for.
 */
export interface RunningStation {
  url: string;
  port: number;
  close(): Promise<void>;
  controls: StationControls;
}

/**
 * The port is required and the whole header must match: "localhost:8100" passes, "localhost" and
 * "localhost:8100.example" do not.
 */
const LOCAL_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/** The origin the client used, when it is a local one; otherwise the server's own. */
function requestOrigin(req: IncomingMessage, fallback: string): string {
  // The client chooses this header and the origin is passed on to build answers, so only a local
  // host is echoed. A page opened as localhost then keeps that origin instead of changing to
  // 127.0.0.1.
  const host = req.headers.host ?? '';
  return LOCAL_HOST.test(host) ? `http://${host}` : fallback;
}

export async function startStation(options: StationOptions = {}): Promise<RunningStation> {
  const host = options.host ?? '127.0.0.1';
  const hash = options.hash ?? DEFAULT_HASH;
  if (!/^[0-9a-f]{40}$/.test(hash)) throw new Error('hash must be 40 lowercase hex digits');
  const appDir = resolve(options.appDir ?? resolve(REPO_DIR, 'dist/demo/browser'));
  const publicDir = resolve(STATION_DIR, 'public');

  // loadFrames throws when the folder has no MP3 frames, so the start fails before a port is
  // opened.
  const stream = new LiveStream(loadFrames(resolve(STATION_DIR, 'media')));
  const controls = new StationControls(stream);
  // HLS takes the frames and the epoch of the stream, which keeps both on one clock.
  const hls = new LiveHls(stream.frames, stream.epoch);
  controls.onReset(() => hls.reset());
  const nowPlaying = new NowPlaying(controls, options.trackPeriodMs ?? TRACK_PERIOD_MS);
  const wall = new MessageWall();
  const radio = new RadioActions(wall, controls);
  controls.onReset(() => nowPlaying.reset());
  controls.onReset(() => wall.reset());
  controls.onReset(() => radio.reset());
  const standIns = new FrameStandIns();
  controls.onReset(() => standIns.reset());
  const framePaths = { cameraState: STATION_PATHS.cameraState, signIn: STATION_PATHS.chatSignIn };

  // Shared with close, which must cancel the requests still waiting in route.
  const delayTimers = new Set<NodeJS.Timeout>();
  let ownOrigin = '';
  const missingApp = `The app is not built in ${appDir}.\nBuild it with "npm run build", or start the station with --app-dir.\n`;

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    if (!raw.startsWith('/')) return sendError(res, 400, 'Bad request target');
    // Routing compares the target as sent, up to the first "?". The parsed url would turn
    // "/a/../b" into "/b"; here it serves for the query parameters.
    const rawPath = raw.split('?', 1)[0];
    const url = new URL(raw, 'http://station.invalid');
    const origin = requestOrigin(req, ownOrigin);

    // Comes before the method is looked at, so a delayed path holds up its preflight too.
    const delay = controls.takeDelay(rawPath);
    if (delay > 0) {
      await new Promise<void>((done) => {
        const timer = setTimeout(() => {
          delayTimers.delete(timer);
          done();
        }, delay);
        delayTimers.add(timer);
      });
      // The client may have left during the wait. The stream would then add a listener whose close
      // event has already passed, and never remove it.
      if (res.destroyed) return;
    }

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
        'Access-Control-Allow-Headers': 'Content-Type, Range',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    switch (rawPath) {
      case STATION_PATHS.appInfo:
        // break leaves the switch, so other methods go on to the prefix tests below. For the
        // stream this also means that no decision is taken for them.
        if (req.method !== 'GET' && req.method !== 'HEAD') break;
        return serveAppInfo(req, res, url, origin, hash, controls, options.language);
      case STATION_PATHS.stream:
        if (req.method !== 'GET' && req.method !== 'HEAD') break;
        return stream.serve(req, res, controls.takeStreamDecision());
      case STATION_PATHS.status:
        return nowPlaying.serveStatus(req, res);
      case STATION_PATHS.cover:
        return nowPlaying.serveCover(req, res, url);
      case STATION_PATHS.musicRequest:
        return radio.serveMusicRequest(req, res);
      case STATION_PATHS.message:
        return radio.serveMessage(req, res);
      case STATION_PATHS.about:
        if (standIns.serveAbout(res)) return;
        return radio.serveAbout(req, res, `${origin}${STATION_PATHS.assets}`);
      case STATION_PATHS.camera:
        return serveFramePage(req, res, 'camera', standIns, url, framePaths);
      case STATION_PATHS.cameraState:
        return standIns.serveCameraState(req, res);
      case STATION_PATHS.chat:
        return serveFramePage(req, res, 'chat', standIns, url, framePaths);
      case STATION_PATHS.chatSignIn:
        return serveFramePage(req, res, 'sign-in', standIns, url, framePaths);
    }
    if (rawPath.startsWith(STATION_PATHS.messages)) return radio.serveMessages(req, res, url);
    if (req.method === 'GET' || req.method === 'HEAD') {
      // The decision is passed as a function because all GETs unmatched so far come through here,
      // app files included. Calling it at this point would take a decision for requests unrelated
      // to the stream.
      if (hls.serve(req, res, rawPath, () => controls.takeStreamDecision())) return;
      const playlist = /^\/stream\/live\.(pls|m3u)$/.exec(rawPath);
      if (playlist) return servePlaylistFile(res, playlist[1] as 'pls' | 'm3u', url, origin);
    }
    if (rawPath.startsWith(STATION_PATHS.control)) {
      if (!options.testControls) return sendError(res, 404, 'Not found');
      const name = rawPath.slice(STATION_PATHS.control.length);
      if (standIns.serveControl(req, res, name, url)) return;
      if (name === 'hls/fail' && req.method === 'POST') {
        req.resume();
        const mode = url.searchParams.get('mode') ?? '';
        if (!HLS_FAULTS.includes(mode as HlsFault)) return sendError(res, 400, 'Bad mode');
        hls.setFault(mode as HlsFault);
        return sendJson(res, 200, { ok: true, hlsFault: hls.getFault() });
      }
      return serveControl(req, res, url, controls);
    }
    if (rawPath.startsWith(STATION_PATHS.assets)) {
      // Keeps the last character of the prefix: with a prefix "/x/", "/x/a.png" becomes "/a.png",
      // rooted like the path given to serveFile below.
      const below = rawPath.slice(STATION_PATHS.assets.length - 1);
      return serveFile(req, res, publicDir, below);
    }
    return serveFile(req, res, appDir, rawPath, { missingIndexHint: missingApp, origin });
  }

  const server = createServer((req, res) => {
    // route returns its handlers' promises, so their rejections arrive here too instead of going
    // unhandled.
    route(req, res).catch((error: unknown) => {
      console.error('Station error:', error);
      // Once the headers are out the status cannot change; cutting the connection shows the client
      // that the answer is incomplete.
      if (!res.headersSent) sendError(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((done, fail) => {
    // Turns a failed listen, such as a port in use, into a rejection of startStation. It is
    // removed on success, or it would silently swallow the first later error.
    server.once('error', fail);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  ownOrigin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: ownOrigin,
    port,
    controls,
    close() {
      // Later calls get the promise of the first, so the shutdown runs once.
      closing ??= new Promise<void>((done) => {
        // A cleared timer never calls done, so its request stays suspended in route and cannot
        // reach the parts closed below.
        for (const timer of delayTimers) clearTimeout(timer);
        delayTimers.clear();
        stream.close();
        hls.close();
        server.close(() => done());
        // server.close calls back only when the connections have ended, so the remaining ones are
        // cut here rather than waited for.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
