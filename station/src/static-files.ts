/*
 * Serves files from a folder over GET and HEAD. A path passes two gates: decodeFilePath decodes it
 * and refuses unwanted segments, then resolveInside checks that the result stays below the root;
 * failing either gives 400 before the disk is touched. What passes is looked up, with index.html
 * for a folder, and streamed whole or as one byte range. With an origin given, launch-config.js at
 * the root takes another way: it is read as text, has its address rewritten and is sent whole.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { CORS_HEADERS, sendError, sendMethodNotAllowed, sendText } from './http-replies';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.caf': 'audio/x-caf',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The decoded path below a folder, or undefined when it is not one a file may have:
 * bad percent-encoding, NUL, backslashes, or "." and ".." segments, raw or encoded.
 */
export function decodeFilePath(rawPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding happens once, so "%252e" becomes the literal text "%2e" and not a dot. A broken
    // escape throws and counts as a bad path.
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  // Split after decoding, so that an encoded slash, as in "..%2fsecret.txt", separates segments
  // too.
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..' || segment === '.')) return undefined;
  return decoded;
}

/** `relative` inside `root`, or undefined when it would leave it. */
export function resolveInside(root: string, relative: string): string | undefined {
  const base = resolve(root);
  // The leading dot makes the path relative; resolve() would drop base for an absolute "/x".
  const target = resolve(base, `.${relative.startsWith('/') ? '' : '/'}${relative}`);
  // The separator keeps a neighbour out: for base "/srv/app", "/srv/app-old/x" starts with base
  // but not with "/srv/app/".
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

const LAUNCH_INFO_URL =
  /(["'])https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):\d+(\/app\/mobile\/android-info\/)/g;

export interface FolderOptions {
  /** Text that stands in for a missing folder's index page. */
  missingIndexHint?: string;
  /** Rewrites the app-info address of a local build's launch values to this origin. */
  origin?: string;
}

/**
 * Answers a GET for `rawPath` (the undecoded path below the folder) from `root`.
 * Directories give their index.html. Single byte ranges are honoured, so that the
 * voice messages can be sought.
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  rawPath: string,
  options: FolderOptions = {},
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendMethodNotAllowed(res, ['GET']);
  const relative = decodeFilePath(rawPath);
  const inside = relative === undefined ? undefined : resolveInside(root, relative);
  if (inside === undefined) return sendError(res, 400, 'Bad path');
  let file = inside;
  let stat = await fs.stat(file).catch(() => undefined);
  if (stat?.isDirectory()) {
    file = join(file, 'index.html');
    stat = await fs.stat(file).catch(() => undefined);
    if (!stat && options.missingIndexHint && relative === '/') {
      return sendText(res, 404, options.missingIndexHint);
    }
  }
  if (!stat?.isFile()) return sendError(res, 404, 'Not found');
  const headers: Record<string, string | number> = {
    ...CORS_HEADERS,
    'Content-Type': contentTypeOf(file),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };

  if (options.origin && relative === '/launch-config.js') {
    const text = (await fs.readFile(file, 'utf8')).replace(
      LAUNCH_INFO_URL,
      (_match, quote: string, path: string) => `${quote}${options.origin}${path}`,
    );
    // The length is counted in bytes after the rewrite, since stat.size may no longer fit.
    res.writeHead(200, { ...headers, 'Content-Length': Buffer.byteLength(text) });
    res.end(req.method === 'HEAD' ? undefined : text);
    return;
  }

  headers['Accept-Ranges'] = 'bytes';
  // Anything but one range, such as "bytes=0-1,5-6", doesn't match and gets the whole file with
  // 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let start = 0;
  let end = stat.size - 1;
  let status = 200;
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      // A bare suffix counts from the end: "bytes=-200" of 1000 bytes starts at 800, and one
      // longer than the file starts at 0.
      start = Math.max(0, stat.size - Number(range[2]));
    } else {
      start = Number(range[1]);
      // "bytes=900-5000" of 1000 bytes ends at 999 and sends 100 bytes.
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= stat.size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}` });
      res.end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  }
  headers['Content-Length'] = stat.size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  // For an empty file end is -1, which createReadStream doesn't accept as a position.
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  // A read error comes after the headers, so dropping the connection is the signal left to give.
  createReadStream(file, { start, end })
    .on('error', () => res.destroy())
    .pipe(res);
}
