import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamPlayerEvent } from '../platform/stream-player';
import { FakeAppVisibility } from '../platform/fake-app-visibility';
import { AUDIO_STREAM_ALARM, AUDIO_STREAM_MUSIC } from './audio-channels';
import type { PlaybackState } from './player-events';
import { StreamController } from './stream-controller';
import { appInfo, flush, streamRig, type StreamRig } from './testing/stream-rig';

const MUSIC = AUDIO_STREAM_MUSIC;
const ALARM = AUDIO_STREAM_ALARM;
const PROBLEM = 'Connection problem, try again later';
const RECONNECT = 'Trying to reconnect';

type Flags = Pick<PlaybackState, 'phase' | 'retrying'>;
const IDLE: Flags = { phase: 'idle', retrying: false };
const STARTING: Flags = { phase: 'starting', retrying: false };
const PLAYING: Flags = { phase: 'playing', retrying: false };
const STOPPING: Flags = { phase: 'stopping', retrying: false };
const RECONNECT_WAIT: Flags = { phase: 'stopping', retrying: true };
const RECONNECTING: Flags = { phase: 'starting', retrying: true };

function flagsOf(controller: StreamController): Flags {
  const { phase, retrying } = controller.playback;
  return { phase, retrying };
}

/** Puts the controller in a state as if the events that lead there had come. */
function enter(controller: StreamController, changes: Partial<PlaybackState>): void {
  const held = controller as unknown as { state: PlaybackState };
  held.state = { ...held.state, ...changes };
}

/** A configured controller whose stream is on air, with spies on its notification calls. */
async function onAirRig(options: Parameters<typeof streamRig>[0] = {}) {
  const rig = streamRig(options);
  rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
  rig.controller.configure(appInfo());
  await flush();
  rig.published.length = 0;
  return rig;
}

function spyNotification(rig: StreamRig) {
  return {
    update: vi.spyOn(rig.controller, 'updateMediaNotification'),
    playing: vi.spyOn(rig.controller, 'setMediaAsPlaying'),
    forget: vi.spyOn(rig.controller.notification!, 'forgetOnDisconnect'),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Row {
  row: string;
  before: Flags;
  channel: number;
  locked?: boolean;
  event: StreamPlayerEvent;
  after: Flags;
  channelAfter: number;
  notice?: string;
  publishes?: string[];
  notification?: 'update' | 'playing' | 'stopped' | 'forget';
}

// Each row of the reaction table, with the states where it applies.
// prettier-ignore
const ROWS: Row[] = [
  { row: 'STARTED while Starting, music', before: STARTING, channel: MUSIC, event: 'STARTED', after: PLAYING, channelAfter: MUSIC, publishes: ['streaming::started'], notification: 'update' },
  { row: 'STARTED while Reconnecting re-arms the retry', before: RECONNECTING, channel: MUSIC, event: 'STARTED', after: PLAYING, channelAfter: MUSIC, publishes: ['streaming::started'], notification: 'update' },
  { row: 'STARTED while Starting, alarm', before: STARTING, channel: ALARM, event: 'STARTED', after: PLAYING, channelAfter: ALARM, publishes: ['streaming::started'], notification: 'playing' },
  { row: 'STOPPED on alarm after a stop', before: STOPPING, channel: ALARM, event: 'STOPPED', after: IDLE, channelAfter: MUSIC },
  { row: 'ERROR on alarm after a locked stop', before: STOPPING, channel: ALARM, locked: true, event: 'ERROR', after: IDLE, channelAfter: ALARM },
  { row: 'STOPPED on alarm, nobody asked', before: PLAYING, channel: ALARM, event: 'STOPPED', after: PLAYING, channelAfter: ALARM, publishes: ['streaming::stopped'] },
  { row: 'ERROR on alarm while Starting, nobody asked: the start is over', before: STARTING, channel: ALARM, event: 'ERROR', after: IDLE, channelAfter: ALARM, publishes: ['streaming::stopped'] },
  { row: 'STOPPED while Starting: the start failed', before: STARTING, channel: MUSIC, event: 'STOPPED', after: IDLE, channelAfter: MUSIC, notice: PROBLEM },
  { row: 'ERROR while Starting: the start failed', before: STARTING, channel: MUSIC, event: 'ERROR', after: IDLE, channelAfter: MUSIC, notice: PROBLEM },
  { row: 'STOPPED while Playing', before: PLAYING, channel: MUSIC, event: 'STOPPED', after: IDLE, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'STOPPED while Stopping', before: STOPPING, channel: MUSIC, event: 'STOPPED', after: IDLE, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'STOPPED while Reconnecting', before: RECONNECTING, channel: MUSIC, event: 'STOPPED', after: IDLE, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'ERROR while Stopping ends the stop', before: STOPPING, channel: MUSIC, event: 'ERROR', after: IDLE, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'ERROR during the reconnect wait', before: RECONNECT_WAIT, channel: MUSIC, event: 'ERROR', after: { ...IDLE, retrying: true }, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'ERROR while Playing: reconnect', before: PLAYING, channel: MUSIC, event: 'ERROR', after: RECONNECT_WAIT, channelAfter: MUSIC, notice: RECONNECT, notification: 'stopped' },
  { row: 'ERROR while Reconnecting: give up', before: RECONNECTING, channel: MUSIC, event: 'ERROR', after: IDLE, channelAfter: MUSIC, notice: PROBLEM, notification: 'stopped' },
  { row: 'STOPPED_FOCUS_LOSS on music', before: PLAYING, channel: MUSIC, event: 'STOPPED_FOCUS_LOSS', after: IDLE, channelAfter: MUSIC, publishes: ['streaming::stopped-focus-loss'], notification: 'stopped' },
  { row: 'STOPPED_FOCUS_LOSS on alarm', before: STARTING, channel: ALARM, event: 'STOPPED_FOCUS_LOSS', after: IDLE, channelAfter: MUSIC, publishes: ['streaming::stopped-focus-loss'], notification: 'stopped' },
  { row: 'DISCONNECTED on alarm', before: PLAYING, channel: ALARM, event: 'DISCONNECTED', after: IDLE, channelAfter: MUSIC, publishes: ['streaming::stopped-focus-loss'], notification: 'forget' },
  { row: 'DISCONNECTED while Stopping', before: STOPPING, channel: MUSIC, event: 'DISCONNECTED', after: IDLE, channelAfter: MUSIC, publishes: ['streaming::stopped-focus-loss'], notification: 'forget' },
];

describe('StreamController: reaction to the player events', () => {
  it.each(ROWS)('$row', async (row) => {
    const rig = await onAirRig();
    const { controller } = rig;
    enter(controller, {
      ...row.before,
      channel: row.channel,
      channelLocked: row.locked ?? false,
    });
    const spies = spyNotification(rig);

    rig.player.emit(row.event);
    await flush();

    expect(flagsOf(controller)).toEqual(row.after);
    expect(controller.playingStreamingType).toBe(row.channelAfter);
    expect(controller.playback.channelLocked).toBe(false);
    expect(rig.toasts.messages()).toEqual(row.notice ? [row.notice] : []);
    expect(rig.topicsPublished()).toEqual(row.publishes ?? []);
    expect(spies.update).toHaveBeenCalledTimes(row.notification === 'update' ? 1 : 0);
    expect(spies.forget).toHaveBeenCalledTimes(row.notification === 'forget' ? 1 : 0);
    const playingCalls = spies.playing.mock.calls.map(([value]) => value);
    expect(playingCalls).toEqual(
      row.notification === 'playing' ? [true] : row.notification === 'stopped' ? [false] : [],
    );
  });

  it('shows notices as a 4 s toolkit toast where the native toast fails', async () => {
    const rig = await onAirRig({ onDevice: true });
    rig.nativeToast.fail = true;
    rig.controller.play();
    await vi.advanceTimersByTimeAsync(200);
    rig.player.emit('ERROR');
    await flush();
    expect(rig.toasts.shown).toEqual([
      expect.objectContaining({ message: PROBLEM, duration: 4000, open: true }),
    ]);
  });

  it('shows notices as a long native toast in the centre on a device', async () => {
    const rig = await onAirRig({ onDevice: true });
    rig.controller.play();
    await vi.advanceTimersByTimeAsync(200);
    rig.player.emit('ERROR');
    await flush();
    expect(rig.nativeToast.shown).toEqual([
      { message: PROBLEM, duration: 'long', position: 'center' },
    ]);
    expect(rig.toasts.shown).toEqual([]);
  });
});

describe('StreamController: play and stop', () => {
  it('play() enters Starting on the music channel and asks the player once', async () => {
    const { controller, player } = await onAirRig();
    controller.play();
    expect(flagsOf(controller)).toEqual(STARTING);
    expect(controller.isLoading()).toBe(true);
    controller.play();
    controller.play(ALARM);
    expect(player.playedChannels()).toEqual([MUSIC]);
    expect(controller.playingStreamingType).toBe(MUSIC);
  });

  it.each([
    ['Playing', PLAYING],
    ['Reconnect wait', RECONNECT_WAIT],
  ])('play() while %s does nothing', async (_state, flags) => {
    const { controller, player } = await onAirRig();
    enter(controller, flags);
    controller.play();
    expect(player.count('play')).toBe(0);
    expect(flagsOf(controller)).toEqual(flags);
  });

  it('play() does nothing while the stream is off air or before configure', async () => {
    const rig = streamRig();
    rig.controller.play();
    expect(rig.controller.isStreamPlayable()).toBe(false);
    rig.status.answer({ streamingStatus: false });
    rig.controller.configure(appInfo());
    await flush();
    rig.controller.play();
    expect(rig.player.count('play')).toBe(0);
    expect(flagsOf(rig.controller)).toEqual(IDLE);
  });

  it.each([
    ['no status has come yet', ['hold'] as const, 1],
    ['only failed status requests', [new Error('down')], 1],
    ['the status says off air', [{ streamingStatus: false }], 0],
  ])('play() after configure, %s: the stream answers for itself', async (_case, answers, plays) => {
    const rig = streamRig();
    rig.status.answer(...answers);
    rig.controller.configure(appInfo());
    await flush();
    expect(rig.controller.isStreamPlayable()).toBe(plays === 1);
    rig.controller.play();
    expect(rig.player.count('play')).toBe(plays);
  });

  it('stop() while Starting is ignored and the start completes as usual', async () => {
    const { controller, player } = await onAirRig();
    controller.play();
    controller.stop();
    expect(player.count('stop')).toBe(0);
    player.emit('STARTED');
    expect(flagsOf(controller)).toEqual(PLAYING);
  });

  it('stop() while Playing enters Stopping once and STOPPED ends it', async () => {
    const { controller, player } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    controller.stop();
    controller.stop();
    expect(player.count('stop')).toBe(1);
    expect(flagsOf(controller)).toEqual(STOPPING);
    player.emit('STOPPED');
    expect(flagsOf(controller)).toEqual(IDLE);
  });

  it.each([
    { refusal: 'a busy player', error: { code: 'busy' }, notices: [] },
    {
      refusal: 'a browser that wants a press first (auto play)',
      error: new DOMException('play() needs a gesture', 'NotAllowedError'),
      notices: ['The browser did not let the radio start by itself: press play to listen'],
    },
  ])('a play request refused by $refusal: Idle, says why, play works again', async (row) => {
    const { controller, player, toasts } = await onAirRig();
    player.failNextPlay = row.error;
    controller.play();
    expect(flagsOf(controller)).toEqual(IDLE);
    expect(controller.isLoading()).toBe(false);
    expect(toasts.messages()).toEqual(row.notices);
    controller.play();
    expect(player.count('play')).toBe(2);
    expect(flagsOf(controller)).toEqual(STARTING);
  });

  it.each([
    ['in the browser', false],
    ['on the phone, after the notification wait', true],
  ])('a player that throws on play gives the play control back (%s)', async (_, onDevice) => {
    const { controller, player, toasts } = await onAirRig({ onDevice });
    const play = vi.spyOn(player, 'play').mockImplementationOnce(() => {
      throw new Error('no audio output');
    });
    expect(() => controller.play()).not.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(play).toHaveBeenCalledTimes(1);
    expect(flagsOf(controller)).toEqual(IDLE);
    expect(controller.isLoading()).toBe(false);
    expect(toasts.shown).toEqual([]);
    controller.play();
    await vi.advanceTimersByTimeAsync(5000);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('stop(true), then setStreamType(alarm), then STOPPED keeps the alarm channel', async () => {
    const { controller, player } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    controller.stop(true);
    controller.setStreamType(ALARM);
    player.emit('STOPPED');
    expect(controller.playingStreamingType).toBe(ALARM);
    expect(controller.playback.channelLocked).toBe(false);
    expect(flagsOf(controller)).toEqual(IDLE);
  });

  it('a plain stop on the alarm channel returns to music', async () => {
    const { controller, player, published } = await onAirRig();
    controller.play(ALARM);
    player.emit('STARTED');
    controller.stop();
    player.emit('STOPPED');
    expect(controller.playingStreamingType).toBe(MUSIC);
    expect(published).toEqual([['streaming::started', undefined]]);
  });

  it('the alarm channel without a stop only announces it; the flags stay', async () => {
    const { controller, player, topicsPublished } = await onAirRig();
    controller.play(ALARM);
    player.emit('STARTED');
    player.emit('ERROR');
    player.emit('STOPPED');
    expect(topicsPublished()).toEqual([
      'streaming::started',
      'streaming::stopped',
      'streaming::stopped',
    ]);
    expect(controller.isPlaying()).toBe(true);
    expect(controller.playingStreamingType).toBe(ALARM);
  });

  it('an alarm start that fails by itself lets the stream be played again later', async () => {
    const { controller, player, topicsPublished } = await onAirRig();
    controller.play(ALARM);
    player.emit('ERROR');
    expect(topicsPublished()).toEqual(['streaming::stopped']);
    expect(controller.isLoading()).toBe(false);
    // The alarm screen switches back from its ringtone to the stream.
    controller.play(ALARM);
    player.emit('STARTED');
    expect(player.playedChannels()).toEqual([ALARM, ALARM]);
    expect(controller.isPlaying()).toBe(true);
  });

  it('isPlayerAvailable is false without a player', () => {
    expect(streamRig({ withPlayer: false }).controller.isPlayerAvailable('stop')).toBe(false);
    expect(streamRig().controller.isPlayerAvailable('stop')).toBe(true);
  });

  it('without a player a development build simulates start and stop', async () => {
    const rig = streamRig({ withPlayer: false });
    rig.controller.configure(appInfo({ streamActions: { listen: 'x', songCover: '' } }));
    rig.controller.play();
    expect(flagsOf(rig.controller)).toEqual(PLAYING);
    rig.controller.stop();
    expect(flagsOf(rig.controller)).toEqual(IDLE);
    expect(rig.published).toEqual([]);
  });

  it('without a player a production build gives the play control back', () => {
    const rig = streamRig({ withPlayer: false, production: true });
    rig.controller.configure(appInfo({ streamActions: { listen: 'x', songCover: '' } }));
    rig.controller.play();
    expect(flagsOf(rig.controller)).toEqual(IDLE);
  });
});

describe('StreamController: the one reconnect', () => {
  it('ERROR while Playing, then ERROR on the reconnect: two notices, Idle, retry armed again', async () => {
    const { controller, player, toasts } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    player.emit('ERROR');
    expect(controller.isLoading()).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(player.count('play')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(player.playedChannels()).toEqual([MUSIC, MUSIC]);
    expect(flagsOf(controller)).toEqual(RECONNECTING);
    player.emit('ERROR');
    expect(toasts.messages()).toEqual([RECONNECT, PROBLEM]);
    expect(flagsOf(controller)).toEqual(IDLE);
    // Left pending: the slot's two schedule timers and the next status poll; no reconnect.
    expect(vi.getTimerCount()).toBe(3);
  });

  it('ERROR while Playing, then STARTED: one notice, and the next break is retried again', async () => {
    const { controller, player, toasts } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    player.emit('ERROR');
    vi.advanceTimersByTime(2000);
    player.emit('STARTED');
    expect(toasts.messages()).toEqual([RECONNECT]);
    expect(flagsOf(controller)).toEqual(PLAYING);
    player.emit('ERROR');
    expect(toasts.messages()).toEqual([RECONNECT, RECONNECT]);
    expect(flagsOf(controller)).toEqual(RECONNECT_WAIT);
  });

  it('ERROR while Playing, then STOPPED on the reconnect: Idle silently', async () => {
    const { controller, player, toasts } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    player.emit('ERROR');
    vi.advanceTimersByTime(2000);
    player.emit('STOPPED');
    expect(toasts.messages()).toEqual([RECONNECT]);
    expect(flagsOf(controller)).toEqual(IDLE);
  });

  it('the reconnect always uses the music channel', async () => {
    const { controller, player } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    controller.setStreamType(ALARM);
    controller.setStreamType(MUSIC);
    player.emit('ERROR');
    vi.advanceTimersByTime(2000);
    expect(player.playedChannels()).toEqual([MUSIC, MUSIC]);
  });

  it.each([
    // The listener's own stop and a stray ERROR do not end the wait.
    { during: 'stop()', act: (rig: StreamRig) => rig.controller.stop(), plays: 2 },
    { during: 'ERROR', act: (rig: StreamRig) => rig.player.emit('ERROR'), plays: 2 },
    // Another app took the audio, or the listener closed the notification.
    {
      during: 'STOPPED_FOCUS_LOSS',
      act: (rig: StreamRig) => rig.player.emit('STOPPED_FOCUS_LOSS'),
      plays: 1,
    },
    {
      during: 'DISCONNECTED',
      act: (rig: StreamRig) => rig.player.emit('DISCONNECTED'),
      plays: 1,
    },
  ])('$during during the wait: $plays play request(s) in all', async ({ act, plays }) => {
    const rig = await onAirRig();
    rig.controller.play();
    rig.player.emit('STARTED');
    rig.player.emit('ERROR');
    act(rig);
    vi.advanceTimersByTime(2000);
    expect(rig.player.count('play')).toBe(plays);
    expect(flagsOf(rig.controller)).toEqual(plays === 2 ? RECONNECTING : IDLE);
  });

  it('a player that recovers by itself during the wait plays on: no reconnect, stop and play work', async () => {
    const { controller, player, toasts } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    player.emit('ERROR');
    player.emit('STARTED');
    await flush();
    expect(flagsOf(controller)).toEqual(PLAYING);
    expect(controller.isLoading()).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(player.count('play')).toBe(1);
    controller.stop();
    expect(player.count('stop')).toBe(1);
    player.emit('STOPPED');
    controller.play();
    expect(player.count('play')).toBe(2);
    expect(toasts.messages()).toEqual([RECONNECT]);
  });

  it('a new break while a reconnect waits keeps one reconnect, 2 s after the last break', async () => {
    const { controller, player } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    player.emit('ERROR');
    player.emit('STOPPED');
    vi.advanceTimersByTime(1000);
    // Idle again: the listener starts the stream, which breaks once more.
    controller.play();
    player.emit('STARTED');
    player.emit('ERROR');
    vi.advanceTimersByTime(1000);
    expect(player.count('play')).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(player.count('play')).toBe(3);
    vi.advanceTimersByTime(10000);
    expect(player.count('play')).toBe(3);
  });

  it('a stream gone off air during the wait ends in plain Idle', async () => {
    const rig = await onAirRig();
    rig.controller.play();
    rig.player.emit('STARTED');
    rig.player.emit('ERROR');
    rig.status.answer({ streamingStatus: false });
    await vi.advanceTimersByTimeAsync(1000);
    void rig.controller.poller.loadStreamingInfo();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.player.count('play')).toBe(1);
    expect(flagsOf(rig.controller)).toEqual(IDLE);
  });
});

describe('StreamController: configure', () => {
  it('initialises the player once with the stream address; its errors change nothing', () => {
    const { controller, player } = streamRig();
    controller.configure(appInfo());
    controller.configure(appInfo());
    expect(player.calls.filter((c) => c.op === 'initialize')).toEqual([
      { op: 'initialize', url: 'http://127.0.0.1:9/stream/live.mp3' },
    ]);
    expect(() => player.onError?.('boom')).not.toThrow();
    expect(flagsOf(controller)).toEqual(IDLE);
  });

  it('hands the cover address to the cover lookup and the status address to the poller', () => {
    const rig = streamRig();
    rig.controller.configure(appInfo());
    expect(rig.coverSource.configured).toEqual(['http://127.0.0.1:9/api/stream/cover']);
    expect(rig.status.configured).toEqual([
      {
        updateStatus: 'http://127.0.0.1:9/api/stream/status',
        listen: 'http://127.0.0.1:9/stream/live.mp3',
      },
    ]);
    expect(rig.status.loads).toBe(1);
  });

  it('in external mode: playable at once, never polled, one announcement 5 s later', async () => {
    const rig = streamRig();
    rig.controller.configure(
      appInfo({ streamActions: { listen: 'http://127.0.0.1:9/live', songCover: '' } }),
    );
    expect(rig.controller.isExternal()).toBe(true);
    expect(rig.controller.isStreamPlayable()).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(rig.published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rig.published).toEqual([['streaming::info-load-result', true]]);
    vi.advanceTimersByTime(600000);
    expect(rig.published).toHaveLength(1);
    expect(rig.status.loads).toBe(0);
  });

  // A status address the app cannot ask counts as none: the stream stays playable.
  it.each([
    { kind: 'a number', updateStatus: 42, external: true },
    { kind: 'true', updateStatus: true, external: true },
    { kind: 'an object', updateStatus: { url: 'http://x/' }, external: true },
    { kind: 'an empty text', updateStatus: '', external: true },
    { kind: 'blanks', updateStatus: '   ', external: true },
    { kind: 'a javascript: address', updateStatus: 'javascript:alert(1)', external: true },
    { kind: 'an ftp address', updateStatus: 'ftp://127.0.0.1/status', external: true },
    { kind: 'a data: address', updateStatus: 'data:application/json,{}', external: true },
    { kind: 'an http address', updateStatus: 'http://127.0.0.1:9/status', external: false },
    { kind: 'an HTTPS address', updateStatus: 'HTTPS://radio.example/status', external: false },
    // Relative addresses are read against the app-info document's own address.
    {
      kind: 'a path from the root',
      updateStatus: '/api/stream/status',
      external: false,
      asked: 'https://radio.example/api/stream/status',
    },
    {
      kind: 'a path beside the document',
      updateStatus: 'status?mount=live',
      external: false,
      asked: 'https://radio.example/app/mobile/android-info/status?mount=live',
    },
    {
      kind: 'an address without scheme',
      updateStatus: '//status.radio.example/now',
      external: false,
      asked: 'https://status.radio.example/now',
    },
  ])('a status address that is $kind: external $external', ({ updateStatus, external, asked }) => {
    const rig = streamRig();
    const actions = { listen: 'http://127.0.0.1:9/live', songCover: '', updateStatus };
    rig.controller.configure(appInfo({ streamActions: actions as never }));
    expect(rig.controller.isExternal()).toBe(external);
    // Playable at once: an external stream always, a polled one while its first status is not known.
    expect(rig.controller.isStreamPlayable()).toBe(true);
    expect(rig.controller.isStatusUnknown()).toBe(!external);
    expect(rig.status.loads).toBe(external ? 0 : 1);
    if (asked) expect(rig.status.configured.map((c) => c.updateStatus)).toEqual([asked]);
  });

  it('the page turning visible after the device slept puts the right program on air at once', async () => {
    const visibility = new FakeAppVisibility();
    const rig = streamRig({ appVisibility: visibility });
    rig.status.answer({ streamingStatus: true, currentTrack: '' });
    // Monday 09:00, the morning show on air until 10:00.
    rig.controller.configure(appInfo());
    await flush();
    expect(rig.controller.getCurrentSchedule()).toBe('Morning Show with Ana');
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
    visibility.show();
    expect(rig.controller.getCurrentSchedule()).toBe('No program at the moment');
    // The slot's two timers and the status poll, nothing more; nothing asked again.
    expect(vi.getTimerCount()).toBe(3);
    expect(rig.status.loads).toBe(1);
  });

  it('a document without stream actions counts as external and does not crash', () => {
    const rig = streamRig();
    const info = appInfo();
    delete (info as Partial<typeof info>).streamActions;
    rig.controller.configure(info);
    expect(rig.controller.isExternal()).toBe(true);
  });

  it('getters before configure yield their initial values', () => {
    const { controller } = streamRig();
    expect(controller.getShowCurrentTrack()).toBe(false);
    expect(controller.getCurrentTrack()).toBe('');
    expect(controller.getCurrentTrackCover('fallback.png')).toBe('fallback.png');
    expect(controller.getCurrentTrackCover()).toBeUndefined();
    expect(controller.getCurrentSchedule()).toBe('');
    expect(controller.getCurrenSchedulePeriod()).toBe('---');
    expect(controller.getCurrentScheduleImage()).toBeUndefined();
    expect(controller.getNextScheduleData()).toBeNull();
    expect(controller.getSchedulingListData()).toEqual([]);
    expect(controller.isAvailable()).toBe(false);
    expect(controller.isStreamPlayable()).toBe(false);
  });

  it('the getters read the schedule and the status after configure', async () => {
    const { controller } = await onAirRig();
    expect(controller.getCurrentSchedule()).toBe('Morning Show with Ana');
    expect(controller.getCurrenSchedulePeriod()).toBe('08:00 - 10:00');
    expect(controller.getCurrentScheduleImage()).toBe(
      'http://127.0.0.1:9/files/program/morning.png',
    );
    expect(controller.getNextSchedule()).toBe('Morning Show with Ana');
    expect(controller.getCurrentTrack()).toBe('Artist - Song');
    expect(controller.isAvailable()).toBe(true);
  });

  // Nothing on air at Monday 11:00; the next program has only a presenter image.
  const offProgram = appInfo({
    currentTime: 126000,
    schedulings: [{ programId: 'lunch', startTime: 129600, endTime: 133200 }],
    programs: { lunch: { name: 'Lunch Hour', image: '', broadcasterId: 'rui' } },
    broadcasters: { rui: { name: 'Rui', image: 'rui.png' } },
    showMusicTrack: false,
  });
  const FILES = 'http://127.0.0.1:9/files/';
  it.each<[string, (c: StreamController) => unknown, unknown]>([
    ['isPlaying', (c) => c.isPlaying(), false],
    ['isLoading', (c) => c.isLoading(), false],
    ['isExternal', (c) => c.isExternal(), false],
    ['isStreamPlayable', (c) => c.isStreamPlayable(), true],
    ['getShowCurrentTrack', (c) => c.getShowCurrentTrack(), false],
    ['getCurrentSchedule', (c) => c.getCurrentSchedule(), 'No program at the moment'],
    ['getCurrentScheduleData', (c) => c.getCurrentScheduleData(), null],
    ['getCurrentScheduleImage(fallback)', (c) => c.getCurrentScheduleImage('x.png'), 'x.png'],
    ['getCurrenSchedulePeriod', (c) => c.getCurrenSchedulePeriod(), '---'],
    ['getCurrenSchedulePeriod(format, fallback)', (c) => c.getCurrenSchedulePeriod('a', 'b'), 'b'],
    ['getNextSchedule', (c) => c.getNextSchedule(), 'Lunch Hour with Rui'],
    ['getNextScheduleData', (c) => c.getNextScheduleData()?.program.name, 'Lunch Hour'],
    ['getNextScheduleImage', (c) => c.getNextScheduleImage('x.png'), `${FILES}broadcaster/rui.png`],
    ['getSchedulingListData', (c) => c.getSchedulingListData().length, 1],
    ['getCurrentTrackCover(fallback)', (c) => c.getCurrentTrackCover('x.png'), 'x.png'],
  ])('with nothing on air, %s', async (_name, read, expected) => {
    const rig = streamRig();
    rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
    rig.controller.configure({ ...offProgram, showMusicTrackCover: false });
    await flush();
    expect(read(rig.controller)).toEqual(expected);
  });
});
