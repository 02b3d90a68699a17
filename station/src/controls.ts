import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError, sendJson, sendMethodNotAllowed } from './http-replies';
import { STATION_PATHS } from './station-paths';

import { ReceivedSends } from './received-sends';
import { HostileWall, WALL_PAYLOADS } from './hostile-content';

export type AppInfoFailureMode = '500' | 'not-json' | 'no-stream-actions' | 'hold';

/** How the next sends (song requests and messages) fail. */
export type SendFailureMode = 'refuse' | '500' | 'not-json' | 'hold';
const SEND_FAILURE_MODES: readonly SendFailureMode[] = ['refuse', '500', 'not-json', 'hold'];
const FAILURE_MODES: readonly AppInfoFailureMode[] = [
  '500',
  'not-json',
  'no-stream-actions',
  'hold',
];

/** What the stream endpoint does with the next request. */
export type StreamDecision = 'play' | 'off-air' | 'refuse' | 'hold';

/** The stream's open connections, as far as the controls act on them. */
export interface StreamConnections {
  /** Ends every connection cleanly, as a station going off the air does. */
  endAll(): void;
  /** Cuts every connection, playing or held, without a clean end. */
  dropAll(): void;
  /** Cuts the connections that were held without audio. */
  dropHeld(): void;
  listenerCount(): number;
}

/** An effect for the next `count` requests, or for all of them until reset. */
class CountedEffect<T> {
  private value: T | undefined;
  private remaining: number | undefined;

  arm(value: T, count?: number): void {
    this.value = count === 0 ? undefined : value;
    this.remaining = count;
  }

  take(): T | undefined {
    if (this.value === undefined) return undefined;
    const value = this.value;
    if (this.remaining !== undefined && --this.remaining <= 0) this.value = undefined;
    return value;
  }

  describe(): { value: T; remaining: number | 'until-reset' } | null {
    if (this.value === undefined) return null;
    return { value: this.value, remaining: this.remaining ?? 'until-reset' };
  }
}

interface DelayRule {
  prefix: string;
  ms: number;
  remaining: number | undefined;
}

export class ControlError extends Error {}

/**
 * Test controls: take the stream off the air, cut or refuse its connections, make the
 * app-info document fail, delay responses, force the track on air.
 */
export class StationControls {
  private onAir = true;
  private forcedTrack: string | null = null;
  private readonly refusals = new CountedEffect<true>();
  /** Refuses every stream request until this moment (ms of the real clock). */
  private refuseUntil = 0;
  private readonly holds = new CountedEffect<true>();
  private readonly appInfoFailures = new CountedEffect<AppInfoFailureMode>();
  private readonly sendFailures = new CountedEffect<SendFailureMode>();
  /** What listeners sent, for tests to read back. */
  readonly received = new ReceivedSends();
  /** Hostile wall batches served in place of the real wall. */
  readonly hostileWall = new HostileWall();
  private delays: DelayRule[] = [];
  private streamActionOverrides: Record<string, string> = {};
  private readonly programsLeft = new Set<string>();
  private clockAt: number | null = null;
  private readonly heldResponses = new Set<ServerResponse>();
  private readonly resetHooks: Array<() => void> = [];

  constructor(
    private readonly stream: StreamConnections,
    /** The real clock, which a refusal for a time runs on (not the fixable document time). */
    private readonly wallClock: () => number = () => Date.now(),
  ) {}

  /** Runs `hook` at every reset: the other parts of the station go back to their start. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  streamOffAir(): void {
    this.onAir = false;
    this.stream.endAll();
  }

  streamOnAir(): void {
    this.onAir = true;
  }

  streamDrop(): void {
    this.stream.dropAll();
  }

  /** Answers the next `count` stream requests with 503; without a count, until reset. */
  streamRefuse(count?: number): void {
    this.refusals.arm(true, count);
  }

  /** Answers every stream request of the next `ms` milliseconds with 503, as a station gone for a while. */
  streamRefuseFor(ms: number): void {
    if (!Number.isInteger(ms) || ms < 0 || ms > 600000) throw new ControlError('Bad ms');
    this.refuseUntil = this.wallClock() + ms;
  }

  /** Accepts the next `count` stream requests with headers but no audio. */
  streamHold(count?: number): void {
    this.holds.arm(true, count);
  }

  appInfoFail(mode: AppInfoFailureMode, count?: number): void {
    if (!FAILURE_MODES.includes(mode)) throw new ControlError(`Unknown mode "${mode}"`);
    this.appInfoFailures.arm(mode, count);
  }

  /** The next `count` song requests and messages fail this way; without a count, until reset. */
  sendFail(mode: SendFailureMode, count?: number): void {
    if (!SEND_FAILURE_MODES.includes(mode)) throw new ControlError(`Unknown mode "${mode}"`);
    this.sendFailures.arm(mode, count);
  }

  peekSendFailure(): SendFailureMode | undefined {
    return this.sendFailures.describe()?.value;
  }

  takeSendFailure(): SendFailureMode | undefined {
    return this.sendFailures.take();
  }

  /** Delays the next `count` responses whose path starts with `prefix` by `ms`. */
  delay(prefix: string, ms: number, count?: number): void {
    if (!prefix.startsWith('/')) throw new ControlError('path must start with "/"');
    if (!Number.isInteger(ms) || ms < 0 || ms > 600000) throw new ControlError('Bad ms');
    this.delays = this.delays.filter((rule) => rule.prefix !== prefix);
    if (count !== 0) this.delays.push({ prefix, ms, remaining: count });
  }

  /**
   * Replaces addresses of the document's streamActions (listen, updateStatus, songCover);
   * an empty value removes the key. Lets a test point the app at another stream server.
   */
  overrideStreamActions(overrides: Record<string, string>): void {
    this.streamActionOverrides = { ...this.streamActionOverrides, ...overrides };
  }

  /**
   * Takes a program's slots out of the next documents, as a station whose new week no
   * longer has it; empty `programId` puts every program back.
   */
  scheduleWithout(programId: string): void {
    if (programId === '') {
      this.programsLeft.clear();
      return;
    }
    if (!/^[a-z0-9-]{1,60}$/.test(programId)) throw new ControlError('Bad program id');
    this.programsLeft.add(programId);
  }

  schedulingsFor<T extends { programId: string }>(base: readonly T[]): T[] {
    return base.filter((slot) => !this.programsLeft.has(slot.programId));
  }

  streamActionsFor(base: Record<string, string>): Record<string, string> {
    const actions: Record<string, string> = { ...base };
    for (const [key, value] of Object.entries(this.streamActionOverrides)) {
      if (value === '') delete actions[key];
      else actions[key] = value;
    }
    return actions;
  }

  /**
   * Fixes the station's clock (the document's `currentTime`) at an instant, given as
   * an ISO 8601 date and time with its offset; null goes back to the real clock. Lets
   * a browser test know the program on air whatever the time of day it runs.
   */
  setClock(at: string | null): void {
    if (at === null) {
      this.clockAt = null;
      return;
    }
    const time = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(at)
      ? Date.parse(at)
      : NaN;
    if (Number.isNaN(time)) throw new ControlError('at must be an ISO date and time with offset');
    this.clockAt = time;
  }

  /** The station's time: the fixed instant, or the real clock. */
  now(): Date {
    return this.clockAt === null ? new Date() : new Date(this.clockAt);
  }

  /** Forces the track that the status reports; null goes back to the playlist. */
  statusTrack(title: string | null): void {
    this.forcedTrack = title;
  }

  reset(): void {
    this.onAir = true;
    this.forcedTrack = null;
    this.refusals.arm(true, 0);
    this.refuseUntil = 0;
    this.holds.arm(true, 0);
    this.appInfoFailures.arm('500', 0);
    this.sendFailures.arm('refuse', 0);
    this.received.clear();
    this.hostileWall.reset();
    this.delays = [];
    this.streamActionOverrides = {};
    this.programsLeft.clear();
    this.clockAt = null;
    this.stream.dropHeld();
    for (const res of this.heldResponses) res.destroy();
    this.heldResponses.clear();
    for (const hook of this.resetHooks) hook();
  }

  state(): Record<string, unknown> {
    return {
      onAir: this.onAir,
      forcedTrack: this.forcedTrack,
      listeners: this.stream.listenerCount(),
      streamRefuse: this.refusals.describe(),
      streamRefuseForMs: Math.max(0, this.refuseUntil - this.wallClock()),
      streamHold: this.holds.describe(),
      appInfoFail: this.appInfoFailures.describe(),
      sendFail: this.sendFailures.describe(),
      received: this.received.all().length,
      delays: this.delays.map((rule) => ({ ...rule, remaining: rule.remaining ?? 'until-reset' })),
      heldRequests: this.heldResponses.size,
      streamActionOverrides: this.streamActionOverrides,
      programsLeft: [...this.programsLeft],
      clock: this.clockAt === null ? 'real' : new Date(this.clockAt).toISOString(),
      hostileWall: this.hostileWall.state(),
    };
  }

  isOnAir(): boolean {
    return this.onAir;
  }

  getForcedTrack(): string | null {
    return this.forcedTrack;
  }

  takeStreamDecision(): StreamDecision {
    if (!this.onAir) return 'off-air';
    if (this.wallClock() < this.refuseUntil) return 'refuse';
    if (this.refusals.take()) return 'refuse';
    if (this.holds.take()) return 'hold';
    return 'play';
  }

  takeAppInfoFailure(): AppInfoFailureMode | undefined {
    return this.appInfoFailures.take();
  }

  /** Milliseconds to wait before answering a request for `pathname`. */
  takeDelay(pathname: string): number {
    if (pathname.startsWith(STATION_PATHS.control)) return 0;
    const rule = this.delays.find((candidate) => pathname.startsWith(candidate.prefix));
    if (!rule) return 0;
    if (rule.remaining !== undefined && --rule.remaining <= 0) {
      this.delays = this.delays.filter((candidate) => candidate !== rule);
    }
    return rule.ms;
  }

  /** Keeps a request open without an answer until reset or until its client leaves. */
  holdRequest(req: IncomingMessage, res: ServerResponse): void {
    this.heldResponses.add(res);
    res.on('close', () => this.heldResponses.delete(res));
    req.resume();
  }
}

function countParam(url: URL): number | undefined {
  const text = url.searchParams.get('count');
  if (text === null || text === '') return undefined;
  if (!/^\d{1,6}$/.test(text)) throw new ControlError('count must be a whole number');
  return Number(text);
}

/** The `kind` parameter, one of `kinds`; empty or absent for none. */
function kindParam<T extends string>(url: URL, kinds: readonly T[]): T | null {
  const kind = url.searchParams.get('kind') ?? '';
  if (kind === '') return null;
  if (!(kinds as readonly string[]).includes(kind))
    throw new ControlError(`Unknown kind "${kind}"`);
  return kind as T;
}

/** HTTP face of the controls: POST /__control/<name>, GET /__control/state. */
export function serveControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  controls: StationControls,
): void {
  const name = url.pathname.slice(STATION_PATHS.control.length);
  if (name === 'state') {
    if (req.method !== 'GET') return sendMethodNotAllowed(res, ['GET']);
    return sendJson(res, 200, controls.state());
  }
  if (name === 'received') {
    if (req.method !== 'GET') return sendMethodNotAllowed(res, ['GET']);
    return sendJson(res, 200, { received: controls.received.all() });
  }
  const actions: Record<string, () => void> = {
    'stream/off-air': () => controls.streamOffAir(),
    'stream/on-air': () => controls.streamOnAir(),
    'stream/drop': () => controls.streamDrop(),
    'stream/refuse': () =>
      url.searchParams.has('ms')
        ? controls.streamRefuseFor(Number(url.searchParams.get('ms') || 'x'))
        : controls.streamRefuse(countParam(url)),
    'stream/hold': () => controls.streamHold(countParam(url)),
    'app-info/fail': () =>
      controls.appInfoFail(
        (url.searchParams.get('mode') ?? '') as AppInfoFailureMode,
        countParam(url),
      ),
    'send/fail': () =>
      controls.sendFail((url.searchParams.get('mode') ?? '') as SendFailureMode, countParam(url)),
    delay: () =>
      controls.delay(
        url.searchParams.get('path') ?? '',
        Number(url.searchParams.get('ms') ?? 'x'),
        countParam(url),
      ),
    'status/track': () => controls.statusTrack(url.searchParams.get('title')),
    'wall/hostile': () => controls.hostileWall.set(kindParam(url, WALL_PAYLOADS)),
    clock: () => controls.setClock(url.searchParams.get('at')),
    'schedule/without': () => controls.scheduleWithout(url.searchParams.get('program') ?? ''),
    'app-info/stream-actions': () => {
      const overrides: Record<string, string> = {};
      for (const key of ['listen', 'updateStatus', 'songCover']) {
        const value = url.searchParams.get(key);
        if (value !== null) overrides[key] = value;
      }
      controls.overrideStreamActions(overrides);
    },
    reset: () => controls.reset(),
  };
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!action) return sendError(res, 404, `Unknown control "${name}"`);
  if (req.method !== 'POST') return sendMethodNotAllowed(res, ['POST']);
  req.resume();
  try {
    action();
  } catch (error) {
    if (error instanceof ControlError) return sendError(res, 400, error.message);
    throw error;
  }
  sendJson(res, 200, { ok: true, state: controls.state() });
}
