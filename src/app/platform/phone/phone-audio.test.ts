/*
 * Drives the phone's audio adapters and the wake-up timer against plugins held in memory. The
 * fakes note the calls they get in arrays or fields, and the tests compare these with what the
 * adapter was asked to do. Events travel the other way: a test emits them through `FakeListeners`
 * or the session fake's `press`, and checks which callbacks the adapter runs. Several adapter
 * methods return nothing, so the tests wait for a callback or a registered listener before they go
 * on.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeListeners } from './fake-plugin-listeners';
import {
  PhoneMediaControls,
  PhoneRingtones,
  PhoneStreamPlayer,
  PhoneVolumeControl,
} from './phone-audio';
import type {
  MediaSessionAction,
  MediaSessionPlugin,
  RingtonesPlugin,
  StationPlayerPlugin,
} from './plugins';
import { PhoneWakeUpTimer } from './phone-wake-up-timer';
import type { WakeUpTimerPlugin } from './plugins';

/**
 * A station player that keeps volumes per channel and refuses two things: playing on channel 99
 * and a volume above 100. Both throw inside async functions, so the adapter sees a rejected
 * promise and not an exception.
 */
function stationPlayer(): StationPlayerPlugin & { listeners: FakeListeners; calls: unknown[] } {
  const listeners = new FakeListeners();
  const calls: unknown[] = [];
  // Channel 3 starts at 60 because an unset channel reads as 100: a result of 60 shows that
  // channel 3 itself was asked.
  const volumes = new Map<number, number>([[3, 60]]);
  return {
    listeners,
    calls,
    // `void` drops the number `push` returns, so the promise resolves with undefined as the plugin
    // type wants.
    initialize: async (options) => void calls.push(['initialize', options.url]),
    play: async ({ channel }) => {
      // Noted before the refusal below, so a refused play is in `calls` as well.
      calls.push(['play', channel]);
      if (channel === 99) throw new Error('refused');
    },
    stop: async () => void calls.push(['stop']),
    disconnect: async () => void calls.push(['disconnect']),
    connect: async () => void calls.push(['connect']),
    getVolume: async ({ channel }) => ({ value: volumes.get(channel) ?? 100 }),
    setVolume: async ({ channel, value }) => {
      if (value > 100) throw new Error('out of range');
      volumes.set(channel, value);
    },
    addListener: listeners.add,
  };
}

describe('PhoneStreamPlayer and PhoneVolumeControl', () => {
  it('binds the stream, passes the events on and answers play requests', async () => {
    const plugin = stationPlayer();
    const player = new PhoneStreamPlayer(plugin);
    const events: string[] = [];
    player.initialize((event) => events.push(event), vi.fn(), 'http://station/stream');
    // `initialize` hands back no promise, so the test waits until the listener is counted before
    // emitting anything.
    await vi.waitFor(() => expect(plugin.listeners.count('playerEvent')).toBe(1));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugin.listeners.emit('playerEvent', { event: 'STARTED' });
    // A text the app has no event for stays here, logged.
    plugin.listeners.emit('playerEvent', { event: 'PAUSED' });
    // A player's ERROR is an ordinary event and goes to the event callback; the error callback is
    // for failing plugin calls.
    plugin.listeners.emit('playerEvent', { event: 'ERROR' });
    expect(events).toEqual(['STARTED', 'ERROR']);
    expect(log).toHaveBeenCalledWith('Player event not for the app:', 'PAUSED');
    log.mockRestore();

    const ok = vi.fn();
    const refused = vi.fn();
    // Channel 4 succeeds and 99 is refused, so one call of each callback shows that a play request
    // is answered by just one of the two.
    player.play(ok, refused, 4);
    player.play(ok, refused, 99);
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(plugin.calls).toContainEqual(['play', 4]);
    // `initialize` is noted as soon as it is called, ahead of both play requests, so it holds the
    // first place.
    expect(plugin.calls[0]).toEqual(['initialize', 'http://station/stream']);
  });

  it('reads and writes the volume of the music (3) and alarm (4) channels', async () => {
    const plugin = stationPlayer();
    const volume = new PhoneVolumeControl(plugin);
    expect(await volume.getMusicVolume()).toBe(60);
    const ok = vi.fn();
    const failed = vi.fn();
    // Channel 4 has no entry yet and would read 100; reading 30 afterwards proves that the write
    // reached the alarm's channel.
    volume.setAlarmVolume(30, false, ok, failed);
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    expect(await volume.getAlarmVolume()).toBe(30);
    // The adapter does not clamp: 120 goes to the plugin as it is, and the plugin's rejection ends
    // in `failed`.
    volume.setMusicVolume(120, false, ok, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
  });
});

/**
 * The session plugin as each phone runs it: Android calls the handler it was
 * given; iOS drops it and sends every press to each target registered so far.
 */
function mediaSession(flavour: 'android' | 'ios' = 'android') {
  const handlers = new Map<MediaSessionAction, () => void>();
  // One entry per registration, duplicates included, which lets a test count how often an action
  // was registered.
  const targets: MediaSessionAction[] = [];
  const listeners = new FakeListeners();
  const calls: unknown[] = [];
  const plugin: MediaSessionPlugin = {
    setMetadata: async (options) => void calls.push(['metadata', options]),
    setPlaybackState: async ({ playbackState }) => void calls.push(['state', playbackState]),
    setActionHandler: async ({ action }, handler) => {
      if (flavour === 'ios') targets.push(action);
      else if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    addListener: listeners.add as MediaSessionPlugin['addListener'],
  };
  // With the iOS flavour an action registered twice emits two events for one press, so a repeated
  // registration would show up as doubled messages.
  const press = (action: MediaSessionAction) => {
    if (flavour === 'android') handlers.get(action)?.();
    else for (const t of targets) if (t === action) listeners.emit('actionHandler', { action });
  };
  return { plugin, handlers, calls, press, targets };
}

/**
 * `create` reads only track, artist, album, cover and isPlaying from this; the other fields
 * complete the type. Tests spread it and replace the field they are about.
 */
const CONTENT = {
  track: 'Song',
  artist: 'Program',
  cover: 'http://station/cover.jpg',
  isPlaying: true,
  dismissable: true,
  hasPrev: false,
  hasNext: false,
  hasClose: true,
  album: '',
  duration: 0,
  elapsed: 0,
  ticker: '',
};

describe('PhoneMediaControls', () => {
  it('shows the content and turns play, pause and close into the control messages once listening', async () => {
    const session = mediaSession();
    const controls = new PhoneMediaControls(session.plugin);
    const messages: string[] = [];
    controls.subscribe((action) => messages.push(action));
    await controls.create(CONTENT);
    // Only metadata and state are noted, in the order `create` sends them; registering the buttons
    // leaves no entry in `calls`.
    expect(session.calls).toEqual([
      [
        'metadata',
        { title: 'Song', artist: 'Program', album: '', artwork: [{ src: CONTENT.cover }] },
      ],
      ['state', 'playing'],
    ]);
    // The handlers are registered by now, but `listen` has not been called, so this press is
    // dropped. It is not kept for later either: the final list holds just the three presses made
    // after `listen`.
    session.press('pause');
    expect(messages).toEqual([]);

    controls.listen();
    for (const action of ['pause', 'play', 'stop'] as const) session.press(action);
    expect(messages).toEqual(['pause', 'play', 'stop']);
  });

  it('iPhone: lock-screen presses arrive as the plugin`s event, once each however often the notification is made', async () => {
    const session = mediaSession('ios');
    const controls = new PhoneMediaControls(session.plugin);
    const messages: string[] = [];
    controls.subscribe((action) => messages.push(action));
    controls.listen();
    await controls.create(CONTENT);
    // Ending the session leaves the registration in place, so the second `create` must not add to
    // it.
    await controls.destroy();
    await controls.create({ ...CONTENT, track: 'Next song' });
    for (const action of ['pause', 'play', 'stop'] as const) session.press(action);
    expect(messages).toEqual(['pause', 'play', 'stop']);
    // Three targets are one per action; registering again at the second `create` would make six,
    // and each press would arrive twice.
    expect(session.targets).toHaveLength(3);
  });

  it('hands the notification the picture the page fetched, or none', async () => {
    const session = mediaSession();
    const asked: Array<string | null> = [];
    const fetched = new PhoneMediaControls(session.plugin, async (cover) => {
      asked.push(cover);
      return cover ? 'data:image/png;base64,AAAA' : null;
    });
    await fetched.create(CONTENT);
    // An empty cover reaches the fetching function as null, hence the null in `asked`, and the
    // null it answers becomes an empty artwork list.
    await fetched.create({ ...CONTENT, cover: '' });
    expect(asked).toEqual([CONTENT.cover, null]);
    // Entries start with their kind, so filtering on the first element leaves out the state
    // changes between the two metadata calls.
    expect(session.calls.filter((c) => (c as string[])[0] === 'metadata')).toEqual([
      ['metadata', expect.objectContaining({ artwork: [{ src: 'data:image/png;base64,AAAA' }] })],
      ['metadata', expect.objectContaining({ artwork: [] })],
    ]);
  });

  it('updates the playing state; destroying ends the session, and later presses are not the app`s', async () => {
    const session = mediaSession();
    const controls = new PhoneMediaControls(session.plugin);
    const messages: string[] = [];
    controls.subscribe((action) => messages.push(action));
    controls.listen();
    await controls.create({ ...CONTENT, isPlaying: false, cover: '' });
    expect(session.calls[0]).toEqual(['metadata', expect.objectContaining({ artwork: [] })]);
    // Not awaited, yet its state is noted during the call itself, so 'playing' stands before the
    // 'none' of `destroy`.
    controls.updateIsPlaying(true);
    await controls.destroy();
    expect(session.calls.slice(1)).toEqual([
      ['state', 'paused'],
      ['state', 'playing'],
      ['state', 'none'],
    ]);
    // The fake still holds the handler after `destroy`; it is the adapter that drops the press,
    // because nothing is shown.
    session.press('play');
    expect(messages).toEqual([]);
  });
});

describe('PhoneRingtones', () => {
  // The second entry has a number for its name and is left out, while Bell and Birds keep their
  // order.
  it('lists the well-formed ringtones in order, and passes play and its failure on', async () => {
    const plugin: RingtonesPlugin = {
      list: async () => ({
        ringtones: [
          { Name: 'Bell', Url: 'content://1' },
          { Name: 7, Url: 'content://2' } as never,
          { Name: 'Birds', Url: 'content://3' },
        ],
      }),
      play: async ({ url }) => {
        if (!url) throw new Error('no ringtone');
      },
      stop: async () => undefined,
    };
    const ringtones = new PhoneRingtones(plugin);
    expect(await ringtones.list('alarm')).toEqual([
      { Name: 'Bell', Url: 'content://1' },
      { Name: 'Birds', Url: 'content://3' },
    ]);
    await expect(ringtones.play('content://1', false, 100, 4)).resolves.toBeUndefined();
    // A null address is passed on to the plugin, and its rejection comes back to the caller
    // unchanged.
    await expect(ringtones.play(null, false, 100, 4)).rejects.toThrow('no ringtone');
  });

  it('fails when the plugin answers no list', async () => {
    // The answer has no `ringtones` at all, which must be told apart from an empty list: it fails
    // instead of reading as no ringtones.
    const plugin = { list: async () => ({}) } as unknown as RingtonesPlugin;
    await expect(new PhoneRingtones(plugin).list('alarm')).rejects.toThrow();
  });
});

describe('PhoneWakeUpTimer', () => {
  it('hands over the whole set, and a later bind replaces the callback', async () => {
    const listeners = new FakeListeners();
    // The two optional fields keep the last payload and option, so the test can look at what the
    // timer handed over.
    const plugin: WakeUpTimerPlugin & { scheduled?: unknown; option?: boolean } = {
      schedule: async (payload) => {
        plugin.scheduled = payload;
        return { count: payload.alarms.length };
      },
      bind: async ({ option }) => void (plugin.option = option),
      addListener: listeners.add,
    };
    const timer = new PhoneWakeUpTimer(plugin);
    expect(await timer.schedule({ alarms: [] })).toEqual({ count: 0 });
    expect(plugin.scheduled).toEqual({ alarms: [] });

    const first = vi.fn();
    const second = vi.fn();
    await timer.bind(first, true);
    // Two binds in a row: the events below must reach `second` alone.
    await timer.bind(second, true);
    expect(plugin.option).toBe(true);
    // An event of another type carries the same payload but must not ring; only the 'wakeup' one
    // after it counts.
    listeners.emit('wakeup', { type: 'other', extra: '{"alarmId":"a"}' });
    listeners.emit('wakeup', { type: 'wakeup', extra: '{"alarmId":"a"}' });
    expect(first).not.toHaveBeenCalled();
    // Only the due alarm, as the app's own value.
    expect(second.mock.calls).toEqual([[{ alarmId: 'a' }]]);
  });
});
