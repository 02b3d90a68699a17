import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StreamDecision } from './controls';
import { CORS_HEADERS, sendText } from './http-replies';
import type { Mp3Frame } from './mp3-frames';

/** Each segment holds whole MP3 frames for about this long. */
export const SEGMENT_MS = 2000;
/** Segments in the sliding live playlist. */
export const WINDOW_SEGMENTS = 6;
/** Segments kept for a player that is a little behind, beyond the window. */
const KEPT_SEGMENTS = 30;

export const HLS_PATHS = {
  playlist: '/stream/live.m3u8',
  /** Followed by the sequence number and ".mp3". */
  segments: '/stream/hls/',
} as const;

/** How the HLS variant misbehaves, for tests: "freeze" stops the playlist growing. */
export type HlsFault = 'freeze' | 'segments-404' | 'malformed';
export const HLS_FAULTS: readonly HlsFault[] = ['freeze', 'segments-404', 'malformed'];

interface Segment {
  /** Start within the loop, in ms. */
  startMs: number;
  durationMs: number;
  data: Buffer;
}

/**
 * The live stream as HLS: the same MP3 frames on the same clock, cut into segments
 * of whole frames (MPEG audio elementary segments) and offered in a sliding live
 * playlist of the last complete ones. Sequence numbers count segments since the
 * station started, over the endless loop.
 */
export class LiveHls {
  private readonly segments: Segment[] = [];
  private readonly loopMs: number;
  private readonly targetSeconds: number;
  private fault: HlsFault | null = null;
  /** The last sequence number the playlist shows while frozen. */
  private frozenAt: number | null = null;
  private readonly held = new Set<ServerResponse>();

  constructor(
    frames: readonly Mp3Frame[],
    private readonly epoch: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    let start = 0;
    let pending: Mp3Frame[] = [];
    let pendingMs = 0;
    for (const frame of frames) {
      pending.push(frame);
      pendingMs += frame.durationMs;
      if (pendingMs >= SEGMENT_MS) {
        this.segments.push(segmentOf(start, pendingMs, pending));
        start += pendingMs;
        pending = [];
        pendingMs = 0;
      }
    }
    if (pending.length > 0) this.segments.push(segmentOf(start, pendingMs, pending));
    this.loopMs = start + pendingMs;
    this.targetSeconds = Math.ceil(Math.max(...this.segments.map((s) => s.durationMs)) / 1000);
  }

  setFault(fault: HlsFault | null): void {
    this.fault = fault;
    this.frozenAt = fault === 'freeze' ? this.lastComplete() : null;
  }

  getFault(): HlsFault | null {
    return this.fault;
  }

  reset(): void {
    this.setFault(null);
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  /** Answers the playlist (with the stream's decision) or a segment; false for another path. */
  serve(req: IncomingMessage, res: ServerResponse, path: string, decide: () => StreamDecision) {
    if (path === HLS_PATHS.playlist) {
      req.resume();
      this.servePlaylist(res, decide());
      return true;
    }
    if (path.startsWith(HLS_PATHS.segments)) {
      req.resume();
      this.serveSegment(res, path.slice(HLS_PATHS.segments.length));
      return true;
    }
    return false;
  }

  /** The playlist text at this moment. */
  playlist(): string {
    const last = this.frozenAt ?? this.lastComplete();
    const first = Math.max(0, last - WINDOW_SEGMENTS + 1);
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${this.targetSeconds}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ];
    for (let sequence = first; sequence <= last; sequence++) {
      const segment = this.segmentAt(sequence);
      lines.push(`#EXTINF:${(segment.durationMs / 1000).toFixed(3)},`, `hls/${sequence}.mp3`);
    }
    return lines.join('\n') + '\n';
  }

  private servePlaylist(res: ServerResponse, decision: StreamDecision): void {
    if (decision === 'off-air') return sendText(res, 503, 'The stream is off the air\n');
    if (decision === 'refuse') return sendText(res, 503, 'The stream is unavailable\n');
    const type = 'application/vnd.apple.mpegurl';
    if (decision === 'hold') {
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.flushHeaders();
      this.held.add(res);
      res.on('close', () => this.held.delete(res));
      return;
    }
    if (this.fault === 'malformed') return sendText(res, 200, 'this is no playlist\n\0\0', type);
    sendText(res, 200, this.playlist(), type);
  }

  private serveSegment(res: ServerResponse, name: string): void {
    const match = /^(\d{1,12})\.mp3$/.exec(name);
    const sequence = match ? Number(match[1]) : NaN;
    const last = this.lastComplete();
    if (
      this.fault === 'segments-404' ||
      !Number.isSafeInteger(sequence) ||
      sequence > last ||
      sequence < last - KEPT_SEGMENTS
    ) {
      return sendText(res, 404, 'No such segment\n');
    }
    const { data } = this.segmentAt(sequence);
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': 'audio/mpeg',
      'Content-Length': data.length,
      'Cache-Control': 'max-age=60',
    });
    res.end(data);
  }

  /** The sequence number of the newest segment whose audio has fully passed on the clock. */
  private lastComplete(): number {
    const elapsed = Math.max(0, this.now() - this.epoch);
    const loops = Math.floor(elapsed / this.loopMs);
    const within = elapsed - loops * this.loopMs;
    let complete = 0;
    while (
      complete < this.segments.length &&
      this.segments[complete].startMs + this.segments[complete].durationMs <= within
    ) {
      complete++;
    }
    // Before the first segment is complete the playlist still shows one (the last of the loop).
    return Math.max(0, loops * this.segments.length + complete - 1);
  }

  private segmentAt(sequence: number): Segment {
    return this.segments[sequence % this.segments.length];
  }

  close(): void {
    for (const res of this.held) res.destroy();
  }
}

function segmentOf(startMs: number, durationMs: number, frames: Mp3Frame[]): Segment {
  return { startMs, durationMs, data: Buffer.concat(frames.map((frame) => frame.data)) };
}

/**
 * A .pls or .m3u playlist naming the live MP3 stream, as many Icecast and
 * Shoutcast stations give. `first=missing` puts an address that answers 404 first
 * (the player must go on to the next); `entries=none` names no usable address.
 */
export function servePlaylistFile(
  res: ServerResponse,
  kind: 'pls' | 'm3u',
  url: URL,
  origin: string,
) {
  const live = `${origin}/stream/live.mp3`;
  const entries =
    url.searchParams.get('entries') === 'none'
      ? ['rtsp://127.0.0.1/live']
      : url.searchParams.get('first') === 'missing'
        ? [`${origin}/stream/missing.mp3`, live]
        : [live];
  const text =
    kind === 'pls'
      ? [
          '[playlist]',
          ...entries.flatMap((entry, i) => [`File${i + 1}=${entry}`, `Title${i + 1}=Rádio Aurora`]),
          `NumberOfEntries=${entries.length}`,
          'Version=2',
        ].join('\n') + '\n'
      : ['#EXTM3U', ...entries.flatMap((entry) => ['#EXTINF:-1,Rádio Aurora', entry])].join('\n') +
        '\n';
  sendText(res, 200, text, kind === 'pls' ? 'audio/x-scpls' : 'audio/x-mpegurl');
}
