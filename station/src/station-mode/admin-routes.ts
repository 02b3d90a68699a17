/*
 * Serves the moderation page's files and the JSON API behind it. The page files, the session query
 * and the sign-in are open; the other routes sit in a registered scope whose hook asks for a valid
 * session and, on changes, the matching CSRF token. Signing in sets the cookie and returns that
 * token, later calls carry both, and signing out drops the session. For changes to messages and
 * requests, the schema checks the input, the store does the work and `found` turns its boolean
 * into the answer.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  csrfMatches,
  csrfToken,
  SESSION_COOKIE,
  SESSION_SECONDS,
  sessionValid,
  signIn,
  signOut,
} from './admin-auth';
import type { StationSettings } from './station-file';
import type { StationFolder } from './station-folder';
import type { MessageStatus, RequestStatus, StationStore } from './station-store';

/**
 * Resolved from this module's own place, not the working directory, so the station can be started
 * from anywhere. Moving this module to another depth breaks the two steps up.
 */
const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'admin');
/**
 * Maps each page file to its content type. A file added to the page needs an entry here and a
 * route below.
 */
const PAGE_FILES: Record<string, string> = {
  'index.html': 'text/html; charset=utf-8',
  'admin.js': 'text/javascript; charset=utf-8',
  'admin.css': 'text/css; charset=utf-8',
};

// What a browser may do on the moderation page: its own files, voice files from the station.
const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; media-src 'self'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * At most 15 digits, so the largest id, 999999999999999, is below 2^53 and `Number` converts it
 * exactly.
 */
const ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

/** The moderation page at /admin and its JSON API under /admin/api/. */
export async function registerAdmin(
  app: FastifyInstance,
  store: StationStore,
  settings: StationSettings,
  folder: StationFolder,
) {
  // `file` comes from the fixed names in the routes below, not from the request, so no path sent
  // by a browser reaches `join`. The file is read anew on each request.
  const page = async (_request: FastifyRequest, reply: FastifyReply, file: string) =>
    reply
      .headers(PAGE_HEADERS)
      .type(PAGE_FILES[file])
      .send(await readFile(join(PAGE_DIR, file)));
  app.get('/admin', (request, reply) => page(request, reply, 'index.html'));
  app.get('/admin/', (request, reply) => page(request, reply, 'index.html'));
  app.get('/admin/admin.js', (request, reply) => page(request, reply, 'admin.js'));
  app.get('/admin/admin.css', (request, reply) => page(request, reply, 'admin.css'));

  const tokenOf = (request: FastifyRequest) => request.cookies[SESSION_COOKIE];

  // Stays outside the guarded scope so that a signed-out page gets an answer it can act on. After
  // a reload it also gives the page its CSRF token again, as the `httpOnly` cookie cannot be read
  // by scripts.
  app.get('/admin/api/session', async (request, reply) => {
    const token = tokenOf(request);
    const signedIn = await sessionValid(store, token);
    reply.headers(PAGE_HEADERS);
    return signedIn && token
      ? { signedIn, csrf: csrfToken(token), station: settings.name }
      : { signedIn: false, station: settings.name };
  });

  app.post<{ Body: { password: string } }>(
    '/admin/api/sign-in',
    {
      schema: {
        body: {
          type: 'object',
          required: ['password'],
          properties: { password: { type: 'string', minLength: 1, maxLength: 1000 } },
        },
      },
      // Guessing is slow: a few tries a minute per address.
      config: { rateLimit: { max: 5, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      // Set before the password check, so the 409 and 401 answers carry these headers too.
      reply.headers(PAGE_HEADERS);
      const token = await signIn(store, request.body.password);
      // Must come before the test for a missing token: `no-password` is a non-empty string and
      // would otherwise be set as the session cookie.
      if (token === 'no-password') return reply.code(409).send({ error: 'no-password' });
      if (!token) {
        request.log.warn('moderation sign-in refused');
        return reply.code(401).send({ error: 'wrong-password' });
      }
      // The cookie lasts as long as the stored session, 12 * 3600 = 43200 seconds, and goes only
      // to `/admin` and the paths below it.
      reply.setCookie(SESSION_COOKIE, token, {
        path: '/admin',
        httpOnly: true,
        secure: true,
        sameSite: 'strict',
        maxAge: SESSION_SECONDS,
      });
      return { signedIn: true, csrf: csrfToken(token), station: settings.name };
    },
  );

  // Everything below needs a session, and every change its CSRF token.
  await app.register(async (scope) => {
    // Fastify keeps a hook to the scope it is added in, so the routes above are not affected and a
    // new protected route must be added inside. `onRequest` runs before the body is parsed and
    // validated, so a caller without a session gets 401 whatever the body holds.
    scope.addHook('onRequest', async (request, reply) => {
      reply.headers(PAGE_HEADERS);
      const token = tokenOf(request);
      if (!(await sessionValid(store, token)) || !token)
        return reply.code(401).send({ error: 'signed-out' });
      // GET and HEAD pass without the token, so a route that changes something must use another
      // method.
      if (
        request.method !== 'GET' &&
        request.method !== 'HEAD' &&
        !csrfMatches(token, request.headers['x-csrf-token'] as string | undefined)
      ) {
        return reply.code(403).send({ error: 'bad-csrf-token' });
      }
    });

    scope.post('/admin/api/sign-out', async (request, reply) => {
      // The `!` holds because the hook has already refused requests without a token.
      await signOut(store, tokenOf(request)!);
      // The path must equal the one the cookie was set with, or the browser keeps the old cookie.
      reply.clearCookie(SESSION_COOKIE, { path: '/admin' });
      return { signedIn: false };
    });

    scope.get('/admin/api/overview', async () => {
      // The six reads start together, and if one fails the whole overview fails. Status `shown`
      // goes out under the name `wall`.
      const [waiting, wall, hidden, fresh, played, dismissed] = await Promise.all([
        store.messages('waiting'),
        store.messages('shown', 30),
        store.messages('hidden', 30),
        store.songRequests('new'),
        store.songRequests('played', 30),
        store.songRequests('dismissed', 30),
      ]);
      return {
        station: settings.name,
        wallShowsMessages: settings.wallShowsMessages,
        messages: { waiting, wall, hidden },
        requests: { new: fresh, played, dismissed },
        files: [folder.schedule.state, folder.about.state],
      };
    });

    scope.get<{ Params: { file: string } }>('/admin/api/voice/:file', async (request, reply) => {
      // Presenters can play a recording here while its message still waits; the public address
      // gives 404 until the message is shown.
      const file = await store.voiceFile(request.params.file, false);
      if (!file) return reply.code(404).send({ error: 'Not found' });
      return reply.type(file.contentType).send(file.data);
    });

    scope.post<{ Params: { id: string }; Body: { status: MessageStatus } }>(
      '/admin/api/messages/:id/status',
      {
        schema: {
          params: ID_PARAMS,
          body: {
            type: 'object',
            required: ['status'],
            properties: { status: { enum: ['shown', 'hidden', 'waiting'] } },
          },
        },
      },
      async (request, reply) =>
        found(reply, await store.setMessageStatus(Number(request.params.id), request.body.status)),
    );

    scope.post<{ Params: { id: string } }>(
      '/admin/api/messages/:id/delete',
      { schema: { params: ID_PARAMS } },
      async (request, reply) => found(reply, await store.deleteMessage(Number(request.params.id))),
    );

    // `by` needs at least one visible character, while `text` may be blank and then reaches the
    // store as an empty string.
    scope.post<{ Params: { id: string }; Body: { text: string; by: string } }>(
      '/admin/api/messages/:id/reply',
      {
        schema: {
          params: ID_PARAMS,
          body: {
            type: 'object',
            required: ['text', 'by'],
            properties: {
              text: { type: 'string', maxLength: 2000 },
              by: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
            },
          },
        },
      },
      async (request, reply) =>
        found(
          reply,
          await store.reply(
            Number(request.params.id),
            request.body.text.trim(),
            request.body.by.trim(),
          ),
        ),
    );

    // `new` is accepted too, so a played or dismissed request can be asked back into the queue.
    scope.post<{ Params: { id: string }; Body: { status: RequestStatus } }>(
      '/admin/api/requests/:id/status',
      {
        schema: {
          params: ID_PARAMS,
          body: {
            type: 'object',
            required: ['status'],
            properties: { status: { enum: ['new', 'played', 'dismissed'] } },
          },
        },
      },
      async (request, reply) =>
        found(reply, await store.setRequestStatus(Number(request.params.id), request.body.status)),
    );
  });
}

/**
 * False from the store means the id matched nothing to change, and the caller gets 404 in place of
 * `{ ok: true }`.
 */
function found(reply: FastifyReply, done: boolean) {
  return done ? { ok: true } : reply.code(404).send({ error: 'not-found' });
}
