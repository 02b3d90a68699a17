/*
 * Checks when a broken stream is tried again, which notices appear and what ends the tries, by
 * driving the controller with a fake player and a fake clock. A test puts the stream on air, emits
 * ERROR and steps the clock, answering each new play request as a station would. The moments of
 * the tries are then compared with the expected waits. Timer and listener counts show that nothing
 * of the retries stays behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/fake-connectivity';
import { reconnectSeconds } from './stream-retries';
import { appInfo, flush, streamRig, type StreamRig } from './testing/stream-rig';
import { isBusy, isRetrying, isSounding } from './player-events';

const PROBLEM = 'Connection problem, try again later';
/**
 * Expected once per break, however many tries follow it.
 */
const RECONNECT = 'Trying to reconnect';
/** The slot's start and end timers and the next status poll. */
const STEADY_TIMERS = 3;

// The fake clock has to be in place before a rig is built, so that the rig's own timers run on it
// and can be counted.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Pending timers, once the status poll has re-armed itself after its answer. */
async function timersLeft(): Promise<number> {
  await flush();
  return vi.getTimerCount();
}

/**
 * The default is evaluated on each call, so rigs do not share a connectivity unless a test passes
 * its own, as the offline tests do to be offline before the stream starts.
 */
async function playingRig(reconnectForSeconds: number, connectivity = new FakeConnectivity()) {
  const rig = streamRig({ reconnectForSeconds, connectivity });
  rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
  rig.controller.configure(appInfo());
  await flush();
  rig.controller.play();
  rig.player.emit('STARTED');
  return { ...rig, connectivity };
}

/**
 * Breaks the stream, then runs the clock for `forMs`, answering each try as a station
 * that is back `backAfterMs` after the break (never, when absent) would.
 * Yields the moments of the tries, in ms after the break.
 */
function breakAndRun(
  rig: StreamRig,
  forMs: number,
  backAfterMs = Infinity,
  during?: () => void,
  everyStep?: (at: number) => void,
) {
  // Each step looks for a new play request before it moves the clock on, so a try made by a timer
  // at 2000 is recorded as 2000. It is answered in the same step, and the next wait counts from
  // there: 2000, then 4000 more gives 6000, then 8000 more gives 14000. The last step also
  // advances, so the clock ends 100 ms past `forMs`.
  const tries: number[] = [];
  let plays = rig.player.count('play');
  rig.player.emit('ERROR');
  for (let at = 0; at <= forMs; at += 100) {
    everyStep?.(at);
    if (at === 1000) during?.();
    if (rig.player.count('play') > plays) {
      plays = rig.player.count('play');
      tries.push(at);
      // The first try at or after the station's return succeeds: back after 10000, the try at 6000
      // still fails and the one at 14000 plays.
      rig.player.emit(at >= backAfterMs ? 'STARTED' : 'ERROR');
    }
    vi.advanceTimersByTime(100);
  }
  return tries;
}

describe('Reconnect policy: tries after a break while playing', () => {
  // prettier-ignore
  const CASES = [
    { name: 'setting 0: the single retry after 2 s, then the connection problem', seconds: 0, backAfter: Infinity, tries: [2000], notices: [RECONNECT, PROBLEM], playing: false },
    { name: 'setting 0, the station back in time for the single retry', seconds: 0, backAfter: 1000, tries: [2000], notices: [RECONNECT], playing: true },
    { name: '60 s, the station back after 10 s: plays on, one notice', seconds: 60, backAfter: 10000, tries: [2000, 6000, 14000], notices: [RECONNECT], playing: true },
    { name: '60 s, the station never back: waits grow to 16 s, the last try at the end', seconds: 60, backAfter: Infinity, tries: [2000, 6000, 14000, 30000, 46000, 60000], notices: [RECONNECT, PROBLEM], playing: false },
    { name: '5 s: the second wait is cut to the end of the time', seconds: 5, backAfter: Infinity, tries: [2000, 5000], notices: [RECONNECT, PROBLEM], playing: false },
  ];

  it.each(CASES)('$name', async ({ seconds, backAfter, tries, notices, playing }) => {
    const rig = await playingRig(seconds);
    // The run lasts 90 s, longer than the longest setting here, so a try made after the time is
    // over would show up in the list.
    expect(breakAndRun(rig, 90_000, backAfter)).toEqual(tries);
    expect(rig.toasts.messages()).toEqual(notices);
    expect(isSounding(rig.controller.playback.value)).toBe(playing);
    expect(isBusy(rig.controller.playback.value)).toBe(false);
    expect(await timersLeft()).toBe(STEADY_TIMERS);
    // The network listener must go with the tries, whether they ended in success or in giving up.
    expect(rig.connectivity.listenerCount).toBe(0);
  });

  it.each([
    {
      name: 'never back: until the give-up at 60 s',
      backAfter: Infinity,
      until: 60000,
      notices: [RECONNECT, PROBLEM],
    },
    {
      name: 'back after 10 s: until the try that plays',
      backAfter: 10000,
      until: 14000,
      notices: [RECONNECT],
    },
  ])(
    '60 s of tries, the station $name, the app says it is reconnecting',
    async ({ backAfter, until, notices }) => {
      const rig = await playingRig(60);
      const reconnecting: number[] = [];
      // The state is sampled before the step's try is answered, so the moment of the last try
      // still counts as reconnecting: up to 14000 that makes 141 samples, both ends included.
      breakAndRun(rig, 90_000, backAfter, undefined, (at) => {
        if (isRetrying(rig.controller.playback.value)) reconnecting.push(at);
      });
      // Every moment from the break up to the last try's answer, and none after it.
      expect(reconnecting).toEqual(Array.from({ length: until / 100 + 1 }, (_, i) => i * 100));
      expect(rig.toasts.messages()).toEqual(notices);
    },
  );

  it('a later break starts over with 2 s', async () => {
    const rig = await playingRig(60);
    breakAndRun(rig, 20_000, 10_000);
    // Both the waits and the allowed time begin anew. Had the waits gone on growing, the first try
    // would come later than 2000; the station is back at 5000, so the try at 6000 plays.
    expect(breakAndRun(rig, 20_000, 5000)).toEqual([2000, 6000]);
    expect(rig.toasts.messages()).toEqual([RECONNECT, RECONNECT]);
  });

  it.each([
    { during: 'the wait', stopAt: 1000 },
    { during: 'a try', stopAt: 2000 },
  ])('stop() during $during ends the tries: Idle, no timer left', async ({ stopAt }) => {
    const rig = await playingRig(60);
    rig.player.emit('ERROR');
    vi.advanceTimersByTime(stopAt);
    rig.controller.stop();
    // Nothing sounds at this point, yet the player is still asked to stop, once: stop() ends the
    // tries first and then goes on as a plain stop, which STOPPED completes.
    expect(rig.player.count('stop')).toBe(1);
    rig.player.emit('STOPPED');
    expect(isSounding(rig.controller.playback.value)).toBe(false);
    expect(isBusy(rig.controller.playback.value)).toBe(false);
    expect(await timersLeft()).toBe(STEADY_TIMERS);
    const plays = rig.player.count('play');
    // Runs past the whole 60 s allowed for tries, so a retry that outlived the stop would be
    // counted.
    vi.advanceTimersByTime(60_000);
    expect(rig.player.count('play')).toBe(plays);
    expect(rig.toasts.messages()).toEqual([RECONNECT]);
  });

  it.each(['STOPPED_FOCUS_LOSS', 'DISCONNECTED'] as const)(
    '%s during the wait ends the tries',
    async (event) => {
      const rig = await playingRig(60);
      // The try at 2 s has failed and the next is due at 6 s, so the event arrives in the middle
      // of a wait.
      breakAndRun(rig, 3000);
      rig.player.emit(event);
      const plays = rig.player.count('play');
      vi.advanceTimersByTime(60_000);
      expect(rig.player.count('play')).toBe(plays);
      expect(await timersLeft()).toBe(STEADY_TIMERS);
    },
  );

  it('the network coming back during a wait tries at once', async () => {
    const rig = await playingRig(60);
    // Tries at 2 s, then a wait of 4 s; the network is back at 3 s.
    const tries = breakAndRun(rig, 4000, Infinity);
    rig.connectivity.comeBack();
    // The tries so far, plus the first start and the one made at once: 1 + 2 = 3, well before the
    // wait would have ended at 6 s.
    expect(rig.player.count('play')).toBe(tries.length + 2);
    rig.player.emit('STARTED');
    expect(isSounding(rig.controller.playback.value)).toBe(true);
    expect(rig.toasts.messages()).toEqual([RECONNECT]);
  });

  it('offline, the tries wait for the network or the end of the time, without spinning', async () => {
    const offline = new FakeConnectivity();
    offline.goOffline();
    const rig = await playingRig(60, offline);
    // The waits pass without a try while offline; a single last one is made when the time runs
    // out, even with no network.
    expect(breakAndRun(rig, 90_000)).toEqual([60000]);
    expect(rig.toasts.messages()).toEqual([RECONNECT, PROBLEM]);

    // Giving up leaves the stream idle, so a new play() is accepted and the next break gets its
    // own 60 s.
    rig.controller.play();
    rig.player.emit('STARTED');
    const tries = breakAndRun(rig, 30_000);
    expect(tries).toEqual([]);
    offline.comeBack();
    rig.player.emit('STARTED');
    expect(isSounding(rig.controller.playback.value)).toBe(true);
  });

  // The single retry depends on the 2 s timer alone: offline, it still makes the second play
  // request.
  it('setting 0 leaves the network alone: no listener, and offline changes nothing', async () => {
    const offline = new FakeConnectivity();
    offline.goOffline();
    const rig = await playingRig(0, offline);
    rig.player.emit('ERROR');
    expect(offline.listenerCount).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(rig.player.count('play')).toBe(2);
  });
});

// A value out of range gives 0, the single retry, and is not cut to the nearest limit: 601 becomes
// 0, not 600. Text is not converted either, so '60' gives 0.
describe('reconnectSeconds', () => {
  it.each([
    [0, 0],
    [60, 60],
    [600, 600],
    [601, 0],
    [-1, 0],
    [1.5, 0],
    ['60', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j gives %j', (value, seconds) => {
    expect(reconnectSeconds(value)).toBe(seconds);
  });
});
