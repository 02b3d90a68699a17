/*
 * Builds and starts the station's HTTP server and hands back a handle for using and closing it.
 * Start-up opens the folder and the database, loads the plugins, adds hooks and routes, listens,
 * and then begins watching the schedule and about files. A request reaches a route that reads the
 * folder, the store or a cached outside source; its reply passes one shared `onSend` hook, and
 * errors thrown on the way end in one handler that picks status and wording. The two static-file
 * routes leave that path by hijacking the reply and writing to the raw response.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formBody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import cookie from '@fastify/cookie';
import { serveFile } from '../static-files';
import { APP_VERSION, STATION_PATHS } from '../station-paths';
import { registerAdmin } from './admin-routes';
import { DatabaseUnavailable, openDatabase } from './database';
import {
  CachedReading,
  readAzuracastStatus,
  readAzuracastWeek,
  readIcecastStatus,
  SourceUnavailable,
  type StreamStatus,
} from './now-playing-sources';
import type { StationWeek } from './schedule-file';
import { AUDIO_FIELD, registerSendRoutes, type UploadedFile } from './send-routes';
import { buildAboutDocument, buildStationDocument } from './station-document';
import { openStationFolder, type StationFolder } from './station-folder';
import { PER_PAGE, StationStore } from './station-store';

export interface StationModeOptions {
  stationDir: string;
  /** A PostgreSQL server; without it the embedded store in `<stationDir>/data/db`. */
  databaseUrl?: string;
  /**
   * Defaults to 8100. With 0 the system picks a free port, and the number it chose is read back
   * after listening.
   */
  port?: number;
  host?: string;
  /** Fastify's logger setting: true for JSON lines on stdout, false for none. */
  logger?: boolean | object;
  /** How long one Icecast or suite reading answers every listener; default 5 s. */
  statusKeepMs?: number;
}

export interface RunningStationMode {
  /**
   * Built from the address actually listened on, so it holds the real port even when 0 was asked
   * for.
   */
  url: string;
  port: number;
  app: FastifyInstance;
  store: StationStore;
  folder: StationFolder;
  /**
   * May be called repeatedly: later calls get the promise of the first one.
   */
  close(): Promise<void>;
}

/**
 * The port is required: `localhost:8100` matches, a bare `localhost` does not.
 */
const LOCAL_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;
/**
 * 10 MiB, or 10,485,760 bytes. It limits plain bodies, form bodies and the one uploaded file
 * alike.
 */
const MAX_BODY = 10 * 1024 * 1024;
// How long the edge (a CDN or a proxy) may keep the status: many listeners, one request.
const STATUS_SECONDS = 5;
/**
 * Kept in lower case, because file names are lower-cased before they are compared with these.
 */
const COVER_TYPES = ['.jpg', '.jpeg', '.png', '.webp'];

/** The station server on a station folder: the same wire contract as the demo, a real store. */
export async function startStationMode(options: StationModeOptions): Promise<RunningStationMode> {
  // Created before the folder is opened, since the folder reports through `app.log`. `trustProxy`
  // decides whether `request.ip` comes from the forwarding headers or from the socket, so behind a
  // proxy without it the listeners would share the proxy's address.
  const app = Fastify({
    logger: options.logger ?? true,
    bodyLimit: MAX_BODY,
    // TERM lets the requests under way finish; idle keep-alive connections are closed.
    forceCloseConnections: 'idle',
    trustProxy: process.env.STATION_TRUST_PROXY === '1',
  });
  const folder = openStationFolder(options.stationDir, app.log);
  const { settings } = folder;
  const db = await openDatabase({
    url: options.databaseUrl,
    embeddedDir: join(options.stationDir, 'data', 'db'),
  });
  const store = new StationStore(db);
  app.log.info(
    { store: db.kind, wallShowsMessages: settings.wallShowsMessages },
    'station store ready',
  );
  // Stays empty until the server listens, because the port may not be known earlier. Routes read
  // it through the closure below at request time, so they see the later value.
  let ownOrigin = '';
  // The origin put into documents for the app. A request made to a local host name gets that same
  // name and port back; others get the configured public URL, or the server's own address when
  // none is set.
  const originOf = (request: FastifyRequest) =>
    LOCAL_HOST.test(request.headers.host ?? '')
      ? `http://${request.headers.host}`
      : (settings.publicUrl ?? ownOrigin);

  await app.register(formBody, { bodyLimit: MAX_BODY });
  // With `keyValues`, the body holds plain values instead of part objects. The 21 parts are the 20
  // fields plus the one file.
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: MAX_BODY, files: 1, fields: 20, fieldSize: 8192, parts: 21 },
    async onFile(part) {
      if (part.fieldname !== AUDIO_FIELD) {
        // An unwanted file must still be drained, otherwise the multipart parser would wait on its
        // stream and the request would hang.
        part.file.resume();
        return;
      }
      const value: UploadedFile = {
        fileName: part.filename,
        contentType: part.mimetype,
        data: await part.toBuffer(),
      };
      // The plugin copies `value` into the body under the field's name, so the send routes find an
      // `UploadedFile` there.
      (part as unknown as { value: UploadedFile }).value = value;
    },
  });
  // Awaited before the routes are added, because the plugin hooks into route registration.
  // `global: false` means a route has to ask for a limit in its own config.
  await app.register(rateLimit, {
    global: false,
    // This object is thrown and arrives in the error handler, which recognises it by
    // `rateLimited`. `ttl` is in milliseconds and rounds up: 1500 left reads as "2 s".
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      rateLimited: true,
      error: `Too many sends from your address; try again in ${Math.ceil(context.ttl / 1000)} s`,
    }),
  });
  await app.register(cookie);

  // Fills in defaults late, when a route has already set its own headers: a reply without
  // `Cache-Control` becomes `no-store`, while the status route keeps its `max-age`. Admin paths
  // get no cross-origin header. Hijacked replies don't come through here.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/admin')) reply.header('Access-Control-Allow-Origin', '*');
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  });
  // Unmatched GET and OPTIONS requests go to the catch-all routes below, so this answers such
  // cases as a POST to an unknown path.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  // The order matters: the specific cases come first, then other 4xx errors pass their message on,
  // and the rest are logged and answered with a fixed text so that internal details stay in the
  // log. An error carrying status 502, for example, leaves here as a 500.
  app.setErrorHandler(
    (
      error: Error & { statusCode?: number; code?: string; rateLimited?: boolean; error?: string },
      request,
      reply,
    ) => {
      if (error instanceof DatabaseUnavailable) {
        request.log.error({ err: error }, 'database unavailable');
        return reply
          .code(503)
          .header('Retry-After', '5')
          .send({ error: 'The station is briefly unavailable; try again in a moment' });
      }
      // Has to precede the general rate-limit case, which would otherwise answer the admin pages
      // with a 200.
      if (error.rateLimited && request.url.startsWith('/admin')) {
        return reply.code(429).send({ error: 'too-many-attempts' });
      }
      if (error.rateLimited) {
        // The refusal the app shows to the listener: a JSON object with `error`.
        return reply.code(200).send({ error: error.error ?? 'Too many sends; try again later' });
      }
      if (error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.code(413).send({ error: 'Request body too large' });
      }
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
        return reply.code(415).send({ error: 'Unsupported content type' });
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Internal error' });
    },
  );

  // Answers preflight requests. The allowed origin itself is added by the `onSend` hook.
  app.options('/*', (_request, reply) =>
    reply
      .code(204)
      .headers({
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
        'Access-Control-Allow-Headers': 'Content-Type, Range',
        'Access-Control-Max-Age': '600',
      })
      .send(),
  );

  app.get('/health', async (_request, reply) => {
    // Both outcomes become a word, so a failing database gives a normal report with 503 instead of
    // an exception. The file states are reported but don't affect `ok`.
    const database = await store.ping().then(
      () => 'up',
      () => 'down',
    );
    return reply.code(database === 'up' ? 200 : 503).send({
      ok: database === 'up',
      store: db.kind,
      database,
      files: [folder.schedule.state, folder.about.state],
    });
  });

  // Status and schedule: the station's files and Icecast, or the broadcast suite's API.
  const source = settings.nowPlaying;
  const status = new CachedReading<StreamStatus>(
    () =>
      source.source === 'azuracast'
        ? readAzuracastStatus(source.url, source.station)
        : readIcecastStatus(settings.stream.icecastStatus ?? '', settings.stream.listen),
    options.statusKeepMs ?? STATUS_SECONDS * 1000,
  );
  // The last week read successfully from the suite, shared by all requests. It is undefined until
  // the first success.
  let suiteWeek: StationWeek | undefined;
  const suiteSchedule =
    source.source === 'azuracast' && source.scheduleFromAzuracast
      ? new CachedReading(
          () => readAzuracastWeek(source.url, source.station, settings.timezone),
          5 * 60_000,
        )
      : undefined;
  // Falls back in steps: a fresh or cached suite reading, then the last good one, then the
  // schedule file. A failing suite therefore costs a warning in the log, not a failed request.
  const currentWeek = async (request: FastifyRequest): Promise<StationWeek> => {
    if (!suiteSchedule) return folder.schedule.value;
    try {
      suiteWeek = await suiteSchedule.get();
    } catch (error) {
      // The last schedule read (or the file's) stays until the suite answers again.
      request.log.warn({ err: error }, 'schedule source unavailable');
    }
    return suiteWeek ?? folder.schedule.value;
  };

  app.get<{ Querystring: { hash: string; version: string } }>(
    STATION_PATHS.appInfo,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['hash', 'version'],
          properties: { hash: { type: 'string' }, version: { type: 'string' } },
        },
      },
      attachValidation: true,
    },
    async (request, reply) => {
      // `attachValidation` hands schema errors to the route, so a missing parameter gets the same
      // 404 as a wrong hash instead of Fastify's usual 400.
      if (request.validationError || request.query.hash !== settings.hash)
        return reply.code(404).send({ error: 'Unknown app' });
      if (request.query.version !== APP_VERSION)
        return reply.code(404).send({ error: 'Unknown app version' });
      return buildStationDocument(
        settings,
        await currentWeek(request),
        originOf(request),
        new Date(),
      );
    },
  );

  app.get(STATION_PATHS.status, async (request, reply) => {
    try {
      const reading = await status.get();
      return reply.header('Cache-Control', `public, max-age=${STATUS_SECONDS}`).send(reading);
    } catch (error) {
      // Other errors go on to the shared error handler and end as a 500 or 503.
      if (!(error instanceof SourceUnavailable)) throw error;
      // Not "off the air": the app would stop a stream that may well be playing.
      request.log.warn({ err: error }, 'status source unavailable');
      return reply.code(502).send({ error: 'The stream status is not available now' });
    }
  });

  // Caches the promise, not its result, so requests arriving while the folder is being read share
  // one `readdir`. A listing is reused for 10 seconds.
  let coverFiles: { at: number; names: Promise<Map<string, string>> } | undefined;
  const covers = () => {
    if (!coverFiles || Date.now() - coverFiles.at > 10_000) {
      // An unreadable or absent folder counts as empty, so lookups then answer `cover: false`. The
      // map goes from the name without its last extension to the full file name; of two files with
      // the same stem, the later in the listing wins.
      const names = readdir(settings.coversDir)
        .catch(() => [] as string[])
        .then(
          (files) =>
            new Map(
              files
                .filter((f) => COVER_TYPES.some((t) => f.toLowerCase().endsWith(t)))
                .map((f) => [f.replace(/\.[^.]+$/, ''), f]),
            ),
        );
      coverFiles = { at: Date.now(), names };
    }
    return coverFiles.names;
  };
  app.get<{ Querystring: { name: string } }>(
    STATION_PATHS.cover,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', maxLength: 400 } },
        },
      },
      attachValidation: true,
    },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send({ error: 'Missing "name"' });
      // Cover files are named by the song's search name, blanks as "-": "aurora-boreal-banda-horizonte.jpg".
      const key = request.query.name.trim().toLowerCase().replace(/\s+/g, '-');
      const file = (await covers()).get(key);
      return reply.header('Cache-Control', 'public, max-age=300').send({ cover: file ?? false });
    },
  );

  registerSendRoutes(app, store, settings);

  app.get<{ Params: { cursor: string } }>(
    `${STATION_PATHS.messages}:cursor/`,
    async (request, reply) => {
      // Fifteen digits stay below 2^53, so `Number` represents every accepted cursor exactly.
      if (!/^\d{1,15}$/.test(request.params.cursor))
        return reply.code(404).send({ error: 'Unknown message batch' });
      return { messages: await store.wallBatch(Number(request.params.cursor)), perPage: PER_PAGE };
    },
  );

  app.get(STATION_PATHS.about, async (request) =>
    buildAboutDocument(folder.about.value, originOf(request)),
  );

  app.get<{ Params: { file: string } }>(
    `${STATION_PATHS.assets}audio-message/:file`,
    async (request, reply) => {
      // A name that doesn't fit the pattern is refused without a database query. The `true`
      // restricts the lookup to messages shown on the wall, so a waiting or hidden one gives 404.
      const file = /^[0-9a-f-]{36}\.[a-z0-9]{2,4}$/.test(request.params.file)
        ? await store.voiceFile(request.params.file, true)
        : undefined;
      if (!file) return reply.code(404).send({ error: 'Not found' });
      return sendBytes(request, reply, file.contentType, file.data, 'public, max-age=86400');
    },
  );

  app.get<{ Params: { '*': string } }>(`${STATION_PATHS.assets}*`, (request, reply) => {
    // Takes the raw path without its query and keeps the leading slash. A `below` of
    // `/cover/a.jpg` becomes `/a.jpg` in the covers folder; other paths are looked up unchanged in
    // the images folder.
    const below = request.url.split('?', 1)[0].slice(STATION_PATHS.assets.length - 1);
    const root = below.startsWith('/cover/') ? settings.coversDir : settings.imagesDir;
    const path = below.startsWith('/cover/') ? below.slice('/cover'.length) : below;
    // Tells Fastify not to answer by itself, as `serveFile` writes to the raw response.
    reply.hijack();
    void serveFile(request.raw, reply.raw, root, path);
  });

  await registerAdmin(app, store, settings, folder);

  // The app's own files. The router prefers more specific routes to a wildcard, so this takes the
  // GET paths left over.
  app.get('/*', (request, reply) => {
    reply.hijack();
    void serveFile(request.raw, reply.raw, settings.appDir, request.url.split('?', 1)[0], {
      missingIndexHint: `The app is not built in ${settings.appDir}.\n`,
      origin: LOCAL_HOST.test(request.headers.host ?? '')
        ? `http://${request.headers.host}`
        : undefined,
    });
  });

  await app.listen({ port: options.port ?? 8100, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  // `address()` gives an object for a TCP socket; the other forms carry no port.
  const port = typeof address === 'object' && address ? address.port : 0;
  const host = options.host ?? '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  ownOrigin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  folder.schedule.watch();
  folder.about.watch();

  let closing: Promise<void> | undefined;
  return {
    url: ownOrigin,
    port,
    app,
    store,
    folder,
    close() {
      // The database closes last because requests still finishing during `app.close()` may need
      // it.
      closing ??= (async () => {
        folder.close();
        await app.close();
        await db.close();
      })();
      return closing;
    },
  };
}

/** Bytes with single-range support, so that a voice message can be sought. */
export function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  contentType: string,
  data: Buffer,
  cache: string,
) {
  reply
    .header('Content-Type', contentType)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', cache);
  // Several ranges in one header don't match and get the whole file with status 200, as does a
  // lone `bytes=-`.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(data);
  // For 1000 bytes, `bytes=-200` gives 800 to 999, `bytes=500-` gives 500 to 999 and
  // `bytes=0-4999` is cut to 0 to 999. A suffix longer than the file starts at 0.
  let start = range[1] === '' ? Math.max(0, data.length - Number(range[2])) : Number(range[1]);
  let end =
    range[1] !== '' && range[2] !== ''
      ? Math.min(data.length - 1, Number(range[2]))
      : data.length - 1;
  // `bytes=1000-` on 1000 bytes lands here, as does any range on empty data. The reply names the
  // real length so the client can ask again.
  if (start > end || start >= data.length) {
    return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
  }
  start = Math.max(0, start);
  end = Math.max(start, end);
  // `end` is inclusive in the header but exclusive in `subarray`, hence the `+ 1`.
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${data.length}`)
    .send(data.subarray(start, end + 1));
}
