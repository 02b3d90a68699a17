// Shared by the station's tests: a started station and plain HTTP requests against it.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { startStation, type RunningStation, type StationOptions } from './server';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): unknown;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

/** One HTTP request with the path sent exactly as given (no normalisation). */
export function request(
  station: RunningStation,
  path: string,
  options: RequestOptions = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: station.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: () => JSON.parse(text),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export async function withStation(options: StationOptions = {}): Promise<RunningStation> {
  return startStation({ port: 0, testControls: true, ...options });
}

export const HASH = '5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a';
export const APP_INFO_PATH = `/app/mobile/android-info/4?hash=${HASH}&version=2.11.00`;

/** The path and query of an absolute address the station handed out. */
export function pathOf(address: string): string {
  const url = new URL(address);
  return url.pathname + url.search;
}
