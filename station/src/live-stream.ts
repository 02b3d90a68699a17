import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CORS_HEADERS, sendText } from './http-replies';
import { splitFrames, type Mp3Frame } from './mp3-frames';
import type { StreamConnections, StreamDecision } from './controls';

/**
 * Audio sent at once when a listener connects, so that the player starts quickly.
 * Chromium waits for about 32 KB before it plays; 4 s at 64 kbit/s starts it at once.
 */
export const BURST_MS = 4000;
/** Pacing period of the shared sender. */
const TICK_MS = 100;
/** At most this much audio per tick, so that a listener that stalled does not get a flood. */
const MAX_CATCH_UP_MS = 1000;

const STREAM_HEADERS = {
  ...CORS_HEADERS,
  'Content-Type': 'audio/mpeg',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

interface Listener {
  res: ServerResponse;
  /** Index of the next frame to send. */
  next: number;
  connectedAt: number;
  /** Audio time credited beyond the time connected: the burst, less any stall. */
  offsetMs: number;
  sentMs: number;
  blocked: boolean;
}

/** Reads every .mp3 file of `folder`, in name order, as one list of frames. */
export function loadFrames(folder: string): Mp3Frame[] {
  const names = readdirSync(folder)
    .filter((name) => name.endsWith('.mp3'))
    .sort();
  const frames = names.flatMap((name) => splitFrames(readFileSync(join(folder, name))));
  if (frames.length === 0) throw new Error(`No MP3 frames in ${folder}`);
  return frames;
}

/**
 * The endless live stream: the frames loop forever on a clock shared by all listeners,
 * each connection joining a burst behind the live point and paced at the real bitrate.
 */
export class LiveStream implements StreamConnections {
  private readonly listeners = new Set<Listener>();
  private readonly held = new Set<ServerResponse>();
  private readonly startsMs: number[] = [];
  private readonly loopMs: number;
  /** The moment the loop started; the HLS segments run on the same clock. */
  readonly epoch = Date.now();
  private ticker: NodeJS.Timeout | undefined;

  constructor(readonly frames: Mp3Frame[]) {
    let total = 0;
    for (const frame of frames) {
      this.startsMs.push(total);
      total += frame.durationMs;
    }
    this.loopMs = total;
  }

  serve(req: IncomingMessage, res: ServerResponse, decision: StreamDecision): void {
    req.resume();
    if (decision === 'off-air') return sendText(res, 503, 'The stream is off the air\n');
    if (decision === 'refuse') return sendText(res, 503, 'The stream is unavailable\n');
    res.writeHead(200, STREAM_HEADERS);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.socket?.setNoDelay(true);
    if (decision === 'hold') {
      res.flushHeaders();
      this.held.add(res);
      res.on('close', () => this.held.delete(res));
      return;
    }
    const listener: Listener = {
      res,
      next: this.frameAt(Date.now() - this.epoch - BURST_MS),
      connectedAt: Date.now(),
      offsetMs: BURST_MS,
      sentMs: 0,
      blocked: false,
    };
    this.listeners.add(listener);
    res.on('drain', () => {
      listener.blocked = false;
      // Resume from here rather than rush the audio missed while the client was not reading.
      listener.offsetMs = listener.sentMs - (Date.now() - listener.connectedAt);
    });
    res.on('close', () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopTicker();
    });
    this.send(listener, Date.now());
    this.startTicker();
  }

  endAll(): void {
    for (const listener of this.listeners) listener.res.end();
    for (const res of this.held) res.end();
  }

  dropAll(): void {
    for (const listener of this.listeners) listener.res.destroy();
    this.dropHeld();
  }

  dropHeld(): void {
    for (const res of this.held) res.destroy();
  }

  listenerCount(): number {
    return this.listeners.size + this.held.size;
  }

  close(): void {
    this.dropAll();
    this.stopTicker();
  }

  /** Index of the frame that plays at `elapsedMs` of the station's loop. */
  private frameAt(elapsedMs: number): number {
    const position = ((elapsedMs % this.loopMs) + this.loopMs) % this.loopMs;
    let low = 0;
    let high = this.startsMs.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (this.startsMs[middle] <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private send(listener: Listener, now: number): void {
    if (listener.blocked || listener.res.writableEnded || listener.res.destroyed) return;
    const target = Math.min(
      listener.offsetMs + (now - listener.connectedAt),
      listener.sentMs + Math.max(MAX_CATCH_UP_MS, listener.sentMs === 0 ? BURST_MS : 0),
    );
    const chunk: Buffer[] = [];
    while (listener.sentMs < target) {
      const frame = this.frames[listener.next];
      chunk.push(frame.data);
      listener.sentMs += frame.durationMs;
      listener.next = (listener.next + 1) % this.frames.length;
    }
    if (chunk.length > 0 && !listener.res.write(Buffer.concat(chunk))) listener.blocked = true;
  }

  private startTicker(): void {
    if (this.ticker) return;
    this.ticker = setInterval(() => {
      const now = Date.now();
      for (const listener of this.listeners) this.send(listener, now);
    }, TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
