import type { IncomingMessage } from 'node:http';

/** Largest request body the station keeps: a voice message of a few minutes fits. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
/** Past this the station stops reading and cuts the connection. */
const DISCARD_LIMIT_BYTES = 4 * MAX_BODY_BYTES;

export class BodyTooLargeError extends Error {
  constructor() {
    super('Request body too large');
  }
}

export class BadBodyError extends Error {}

/**
 * Reads the whole body, keeping at most `limit` bytes. A larger body is read to its end
 * and thrown away (so that the client gets the answer), up to a hard limit.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    req.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > DISCARD_LIMIT_BYTES) {
        req.destroy();
        reject(new BodyTooLargeError());
      } else if (total <= limit) {
        chunks.push(chunk);
      } else {
        chunks.length = 0;
      }
    });
    req.on('end', () => {
      if (total > limit) reject(new BodyTooLargeError());
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

export function parseForm(body: Buffer): Record<string, string> {
  // No prototype: a field named "__proto__" is just a field.
  const fields: Record<string, string> = Object.create(null);
  for (const [key, value] of new URLSearchParams(body.toString('utf8'))) {
    if (!Object.hasOwn(fields, key)) fields[key] = value;
  }
  return fields;
}

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** The boundary of a multipart/form-data content type, or undefined. */
export function multipartBoundary(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  if (match) return match[1];
  return new RegExp(`;\\s*${name}=([^\\s;]+)`, 'i').exec(header)?.[1];
}

export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const form: MultipartForm = { fields: Object.create(null), files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new BadBodyError('No multipart boundary in the body');
  for (;;) {
    let cursor = start + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString() === '--') break; // closing delimiter
    if (body.subarray(cursor, cursor + 2).toString() !== '\r\n') {
      throw new BadBodyError('Malformed multipart body');
    }
    cursor += 2;
    const headersEnd = body.indexOf('\r\n\r\n', cursor);
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), cursor);
    if (headersEnd < 0 || next < 0 || headersEnd > next) {
      throw new BadBodyError('Malformed multipart body');
    }
    const headers = body.subarray(cursor, headersEnd).toString('utf8').split('\r\n');
    const header = (name: string) =>
      headers.find((line) => line.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1);
    const disposition = header('content-disposition') ?? '';
    const field = headerParam(disposition, 'name');
    const content = body.subarray(headersEnd + 4, next);
    if (field !== undefined) {
      const fileName = headerParam(disposition, 'filename');
      if (fileName !== undefined) {
        const contentType = header('content-type')?.trim() || 'application/octet-stream';
        form.files.push({ field, fileName, contentType, data: Buffer.from(content) });
      } else if (!Object.hasOwn(form.fields, field)) {
        form.fields[field] = content.toString('utf8');
      }
    }
    start = next + 2;
  }
  return form;
}
