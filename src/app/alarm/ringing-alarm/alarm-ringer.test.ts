/*
 * Runs AlarmRinger against a real stream controller whose player, media controls, ringtones and
 * network are fakes, on a faked clock. The helper ring() puts the controller in its starting
 * state, builds the ringer, starts it and returns the fakes with a few helpers. A test then emits
 * player events, answers status polls or moves the clock, and reads the result from the calls the
 * fakes recorded. Time passes through the fake timers, so each wait for a bound, a poll or the
 * auto-dismiss has to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmStatus } from '../alarm-status';
import type { AlarmClock } from '../alarm-clock';
import { FakeNetworkInfo } from '../../platform/fake-network-info';
import { FakeRingtones } from '../../platform/fake-ringtones';
import type { FakeMediaControls } from '../../platform/fake-media-controls';
import type { FakeStreamPlayer } from '../../platform/fake-stream-player';
import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../../platform/audio-channels';
import { NOTIFICATION_WAIT_MS } from '../../streaming/stream-controller-options';
import { appInfo, streamRig } from '../../streaming/testing/stream-rig';
import { AlarmRinger, AUTO_DISMISS_MS, PHONE_ANSWER_MS, START_WATCHDOG_MS } from './alarm-ringer';
import { isSounding } from '../../streaming/player-events';

/**
 * The first time and day match the clock set in beforeEach, a Monday at 07:05.
 */
const ALARMS: AlarmClock[] = [
  { uuid: 'a1', data: { active: true, time: '07:05', days: [1] } },
  { uuid: 'a2', data: { active: true, time: '07:30', days: [1] } },
];
/**
 * The order matters: the ringer keeps the Url values and takes the first when no stored choice is
 * among them.
 */
const TONES = [
  { Name: 'Morning_glory', Url: 'content://alarm/1' },
  { Name: 'Bells', Url: 'content://alarm/2' },
];

/**
 * With nothing given, the stream is on the air, the phone is on Wi-Fi, no music plays and alarm a1
 * rings.
 */
interface Options {
  onAir?: boolean;
  stored?: Record<string, unknown>;
  network?: string;
  /** The music stream plays when the alarm goes off. */
  playing?: boolean;
  alarmId?: string;
  /** Changes the fakes before the screen starts. */
  prepare?: (parts: {
    player: FakeStreamPlayer;
    ringtones: FakeRingtones;
    network: FakeNetworkInfo;
    controls: FakeMediaControls;
  }) => void;
  /** How long a start waits for the media notification; the controller's own when undefined. */
  notificationWaitMs?: number;
  /** How long the start is given to settle. */
  settleMs?: number;
}

/** A ringing screen's logic over a real stream controller with fake phone services. */
async function ring(options: Options = {}) {
  // The `in` check tells an explicit undefined, which is passed on to the controller, from a field
  // left out, which gives 100 ms.
  const rig = streamRig({
    onDevice: true,
    notificationWaitMs: 'notificationWaitMs' in options ? options.notificationWaitMs : 100,
  });
  // The answer is in place before configure, and the zero-length advance lets pending promises
  // settle, so the ringer finds the stream's state known when it chooses its sound.
  rig.status.answer({ streamingStatus: options.onAir ?? true, currentTrack: '' });
  rig.controller.configure(appInfo());
  await vi.advanceTimersByTimeAsync(0);
  if (options.playing) {
    // The 200 ms outlast the default 100 ms notification wait, so the player has been asked to
    // play before STARTED is emitted.
    rig.controller.play(MUSIC_CHANNEL);
    await vi.advanceTimersByTimeAsync(200);
    rig.player.emit('STARTED');
  }
  const stored: Record<string, unknown> = {
    'page-data.alarm-clocks': ALARMS,
    ...options.stored,
  };
  const store = {
    getStored: async <T>(key: string, fallback: T) => (key in stored ? stored[key] : fallback) as T,
  };
  const status = new AlarmStatus();
  const ringtones = new FakeRingtones();
  ringtones.tones = TONES;
  const network = new FakeNetworkInfo(options.network ?? 'wifi');
  const initialized: string[] = [];
  // Subscribed before start(), because the first `alarm::initialized` is published during it.
  rig.events.subscribe('alarm::initialized', (id) => initialized.push(id));
  // Stands for the screen closing: dismissal leads to teardown. `ringer` is declared just below,
  // which works because the constructor does not call dismiss.
  const dismiss = vi.fn(() => ringer.teardown());
  const ringer = new AlarmRinger(
    {
      store,
      env: { isOnDevice: () => true, getConfig: () => 'Rádio Aurora' },
      status,
      stream: rig.controller,
      events: rig.events,
      translator: rig.translator,
      production: true,
      ringtones,
      network,
      dismiss,
    },
    options.alarmId ?? 'a1',
  );
  // The ringer already holds these same objects but calls their methods only from start() on, so a
  // method replaced here takes effect.
  options.prepare?.({ player: rig.player, ringtones, network, controls: rig.controls });
  const startedAt = Date.now();
  // Not awaited until the clock has moved: start() may itself wait on a fake timer, as when the
  // ringtone list stays silent for PHONE_ANSWER_MS, and awaiting it first would hang. It also
  // returns before the sound is chosen, so the settling time covers that as well.
  const started = ringer.start();
  await vi.advanceTimersByTimeAsync(options.settleMs ?? 200);
  await started;
  /** Moves to the next status poll (30 s after a success). */
  const nextStatus = async (onAir: boolean) => {
    // The answer is set before the poll falls due; the extra 200 ms leave room for a switch to the
    // stream, which first waits for the alarm's notification.
    rig.status.answer({ streamingStatus: onAir, currentTrack: '' });
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(200);
  };
  // Holds the music start too when `playing` was given, not just the alarm's.
  const streamStarts = () => rig.player.playedChannels();
  return {
    ...rig,
    ringer,
    ringtones,
    network,
    dismiss,
    initialized,
    nextStatus,
    streamStarts,
    /** Time left until the screen's own 10 minutes are up. */
    timeLeft: () => startedAt + AUTO_DISMISS_MS - Date.now(),
    alarmFlag: () => status.hasActiveAlarm(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 7, 5));
  // The ringer logs each failure it survives, and several tests cause one on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ringing screen', () => {
  it('plays the stream on the alarm channel when it is on the air, with the alarm in the notification', async () => {
    const r = await ring();
    expect(r.streamStarts()).toEqual([ALARM_CHANNEL]);
    expect(r.ringtones.played()).toEqual([]);
    expect(r.ringer.ringing.value?.data.time).toBe('07:05');
    expect(r.controls.created.at(-1)).toMatchObject({
      track: '07:05h alarm clock',
      artist: 'Rádio Aurora',
      cover: 'assets/img/icon-mini.png',
    });
    expect(r.initialized).toEqual(['a1']);
    expect(r.alarmFlag()).toBe(true);
  });

  it('off the air at alarm time: the ringtone, then the stream at the first status that finds it on the air', async () => {
    const r = await ring({ onAir: false });
    expect(r.ringtones.played()).toEqual(['content://alarm/1']);
    expect(r.ringtones.calls.at(-1)).toEqual({
      op: 'play',
      url: 'content://alarm/1',
      flag: false,
      volume: 100,
      channel: ALARM_CHANNEL,
    });
    expect(r.streamStarts()).toEqual([]);

    // A status that finds the stream off the air leaves onStatus at its first check, so the
    // ringtone is not interrupted.
    await r.nextStatus(false);
    expect(r.ringtones.playing).toBe('content://alarm/1');
    await r.nextStatus(true);
    expect(r.ringtones.playing).toBeUndefined();
    expect(r.streamStarts()).toEqual([ALARM_CHANNEL]);
    // True without a STARTED: the flag is set before the player is asked, and the start watchdog
    // covers the gap.
    expect(r.ringer.playingStream).toBe(true);
  });

  it('Wi-Fi only on mobile data: the ringtone, and statuses do not switch while off Wi-Fi', async () => {
    const r = await ring({ network: '4g', stored: { 'config.playOnlyOnWifi': true } });
    expect(r.ringtones.played()).toEqual(['content://alarm/1']);
    await r.nextStatus(true);
    await r.nextStatus(true);
    expect(r.streamStarts()).toEqual([]);
    expect(r.ringtones.playing).toBe('content://alarm/1');
    // The change of network does not switch the sound by itself; the ringer asks for the type
    // again at the next playable status.
    r.network.switchTo('wifi');
    await r.nextStatus(true);
    expect(r.streamStarts()).toEqual([ALARM_CHANNEL]);
  });

  it('stream already playing: stopped with the lock, the ringtone, then the stream on the alarm channel', async () => {
    const r = await ring({ playing: true });
    expect(r.player.calls.filter((c) => c.op === 'stop')).toHaveLength(1);
    expect(r.ringtones.played()).toEqual(['content://alarm/1']);
    // Needed before the next status: onStatus leaves the ringtone alone while the player is still
    // sounding or busy.
    r.player.emit('STOPPED');
    expect(r.controller.playback.value.channel).toBe(ALARM_CHANNEL);
    await r.nextStatus(true);
    expect(r.streamStarts()).toEqual([MUSIC_CHANNEL, ALARM_CHANNEL]);
    expect(r.ringtones.playing).toBeUndefined();
  });

  it('a second alarm while open: new time and notification, same sound, the 10 minutes start again', async () => {
    const r = await ring();
    // Ends the start watchdog; otherwise the ringtone would take over after 15 s, well within the
    // five minutes that follow.
    r.player.emit('STARTED');
    await vi.advanceTimersByTimeAsync(300_000);
    r.events.publish('alarm::initialize', 'a2');
    await vi.advanceTimersByTimeAsync(200);
    expect(r.ringer.ringing.value?.uuid).toBe('a2');
    expect(r.controls.created.at(-1)).toMatchObject({ track: '07:30h alarm clock' });
    expect(r.streamStarts()).toEqual([ALARM_CHANNEL]);
    expect(r.ringtones.played()).toEqual([]);
    expect(r.initialized).toEqual(['a1', 'a2']);
    // The second alarm is 200 ms old here, so this reaches 599,200 ms of its 600,000 and the next
    // second passes the end. Counted from the first alarm it is already about 899,000 ms, so a
    // timer not restarted would have fired.
    await vi.advanceTimersByTimeAsync(AUTO_DISMISS_MS - 1_000);
    expect(r.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.dismiss).toHaveBeenCalledOnce();
  });

  it('nobody touches it: closes at 600000 ms, the sound stops and the alarm flag goes', async () => {
    const r = await ring();
    r.player.emit('STARTED');
    // Right after ring() 599,800 ms are left, as the 200 ms of settling count towards the ten
    // minutes.
    await vi.advanceTimersByTimeAsync(r.timeLeft() - 1);
    expect(r.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.dismiss).toHaveBeenCalledOnce();
    expect(r.player.calls.at(-1)).toEqual({ op: 'stop' });
    r.player.emit('STOPPED');
    expect(r.controller.playback.value.channel).toBe(MUSIC_CHANNEL);
    expect(r.alarmFlag()).toBe(false);
    // Unsubscribed: nothing it heard before has an effect now.
    expect(r.events.countHandlers('alarm::initialize')).toBe(0);
    // While the screen was open, a stop would have brought the ringtone and an on-air status could
    // have brought the stream back.
    r.events.publish('streaming::stopped');
    await r.nextStatus(true);
    expect(r.ringtones.played()).toEqual([]);
    expect(r.streamStarts()).toEqual([ALARM_CHANNEL]);
  });

  it('pause in the notification during the ringtone ends the alarm', async () => {
    const r = await ring({ onAir: false });
    // The ringtone also puts the controller on the alarm channel, which is why a pause ends the
    // alarm although no stream plays.
    r.controls.send('pause');
    expect(r.dismiss).toHaveBeenCalledOnce();
    expect(r.ringtones.calls.at(-1)).toEqual({ op: 'stop' });
    expect(r.alarmFlag()).toBe(false);
  });

  it.each([
    ['the ringtone', { onAir: false }],
    ['the stream', { onAir: true }],
  ])(
    "ended during %s, its notification goes and the controls are the music stream's again",
    async (_, options) => {
      const r = await ring(options);
      if (options.onAir) r.player.emit('STARTED');
      expect(r.controls.last()?.track).toBe('07:05h alarm clock');
      r.dismiss();
      // The ringtone case has no stream to stop, so the player's answer is emitted only where one
      // still sounds.
      if (isSounding(r.controller.playback.value)) r.player.emit('STOPPED');
      expect(r.controls.destroyed).toBe(1);
      expect(r.controller.playback.value.channel).toBe(MUSIC_CHANNEL);

      // The music played afterwards has a notification of its own, whose pause stops it.
      const closed = vi.fn();
      // Subscribed after the alarm has ended, so that only a close caused by the music's pause
      // would count.
      r.events.subscribe('media-notification::closed', closed);
      // Makes the stream playable in the case that began off the air.
      await r.nextStatus(true);
      r.controller.play();
      await vi.advanceTimersByTimeAsync(200);
      r.player.emit('STARTED');
      expect(r.controls.last()?.track).not.toBe('07:05h alarm clock');
      r.controls.send('pause');
      expect(r.player.calls.at(-1)).toEqual({ op: 'stop' });
      expect(closed).not.toHaveBeenCalled();
    },
  );

  it('the stream stops by itself: the ringtone; a later status brings the stream back', async () => {
    const r = await ring();
    r.player.emit('STARTED');
    // Reaches the ringer as `streaming::stopped`, which starts the ringtone at once; the watchdog
    // was already cleared by STARTED.
    r.player.emit('ERROR');
    await vi.advanceTimersByTimeAsync(200);
    expect(r.ringtones.played()).toEqual(['content://alarm/1']);
    // The controller's stale "playing" was cleared by a locked stop.
    r.player.emit('STOPPED');
    await r.nextStatus(true);
    expect(r.streamStarts()).toEqual([ALARM_CHANNEL, ALARM_CHANNEL]);
    expect(r.ringtones.playing).toBeUndefined();
  });

  it('a start that hangs: the ringtone after the bound, and the stream if it plays after all', async () => {
    const r = await ring();
    // The watchdog is armed after the notification wait of at most 100 ms, so it fires 15,000 to
    // 15,100 ms after the start. With the 200 ms already settled, this stops at 14,700 and the
    // next step reaches 15,200.
    await vi.advanceTimersByTimeAsync(START_WATCHDOG_MS - 500);
    expect(r.ringtones.played()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(r.ringtones.played()).toEqual(['content://alarm/1']);
    // The hanging start keeps the ringtone through the statuses, rather than silence.
    await r.nextStatus(true);
    expect(r.ringtones.playing).toBe('content://alarm/1');
    r.player.emit('STARTED');
    expect(r.ringtones.playing).toBeUndefined();
    expect(r.ringer.playingStream).toBe(true);
  });

  it.each([
    ['the stream', true, () => [] as string[], [ALARM_CHANNEL]],
    ['the ringtone', false, () => ['content://alarm/1'], []],
  ])(
    "a notification that never answers holds %s once, for the controller's one bound",
    async (_, onAir, ringtones, streams) => {
      // No settling time, so the clock still stands at the start and the bound can be measured to
      // the millisecond. A second wait for the notification would leave the sound missing when the
      // first one ends.
      const r = await ring({
        onAir,
        notificationWaitMs: undefined,
        settleMs: 0,
        prepare: ({ controls }) => (controls.holdCreates = true),
      });
      await vi.advanceTimersByTimeAsync(NOTIFICATION_WAIT_MS - 1);
      expect(r.streamStarts()).toEqual([]);
      expect(r.ringtones.played()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.streamStarts()).toEqual(streams);
      expect(r.ringtones.played()).toEqual(ringtones());
      expect(r.controls.created).toHaveLength(1);
    },
  );

  it('closed while a start hangs: a start that plays later is stopped at once', async () => {
    const r = await ring();
    r.dismiss();
    // The ringer's own subscriptions went with the teardown; a start still under way is caught by
    // the handler that stopLateStart leaves on the bus.
    r.player.emit('STARTED');
    expect(r.player.calls.at(-1)).toEqual({ op: 'stop' });
  });

  it('the stored ringtone no longer on the phone: the first one is used, the setting unchanged', async () => {
    const stored = { 'config.fallbackRingtone': 'content://alarm/gone' };
    // The stored address is not among the listed tones, so start() takes the first of the list for
    // this alarm.
    const r = await ring({ onAir: false, stored });
    expect(r.ringtones.played()).toEqual(['content://alarm/1']);
    expect(stored['config.fallbackRingtone']).toBe('content://alarm/gone');
  });

  it('the stored ringtone on the phone is the one played', async () => {
    const r = await ring({
      onAir: false,
      stored: { 'config.fallbackRingtone': 'content://alarm/2' },
    });
    // The second tone, so that falling back to the first of the list would show.
    expect(r.ringtones.played()).toEqual(['content://alarm/2']);
  });

  it('an alarm the list does not hold rings with a record made up for now', async () => {
    // The time and day expected below come from the clock. As the id is also the ringer's own
    // alarmId, a sound is chosen as for a listed alarm.
    const r = await ring({ alarmId: 'unknown', stored: { 'page-data.alarm-clocks': 'broken' } });
    expect(r.ringer.ringing.value).toEqual({
      uuid: 'unknown',
      data: { active: true, time: '07:05', days: [1] },
    });
    expect(r.streamStarts()).toEqual([ALARM_CHANNEL]);
  });

  it('focus loss of the alarm stream closes the screen', async () => {
    const r = await ring();
    r.player.emit('STARTED');
    // Unlike a plain stop this does not bring the ringtone: the ringer clears playingStream and
    // dismisses.
    r.player.emit('STOPPED_FOCUS_LOSS');
    expect(r.dismiss).toHaveBeenCalledOnce();
  });

  const never = () => new Promise<never>(() => undefined);
  // The last column lists the ringtones asked for, in order, where null leaves the choice to the
  // phone. A list that does not come leaves no tone to name, hence null alone; a refused tone is
  // recorded too, then followed by null.
  it.each<[string, Options, Array<string | null>]>([
    [
      'the stream player does not connect',
      { onAir: false, prepare: ({ player }) => (player.connectFails = true) },
      ['content://alarm/1'],
    ],
    [
      'the stream player never answers the connect',
      { onAir: false, prepare: ({ player }) => (player.connect = () => undefined) },
      ['content://alarm/1'],
    ],
    [
      'the ringtone list never comes',
      { onAir: false, prepare: ({ ringtones }) => (ringtones.list = never) },
      [null],
    ],
    [
      'Wi-Fi only and the network type never comes',
      {
        stored: { 'config.playOnlyOnWifi': true },
        // This row stays on the air, because off it the ringtone is chosen before the network is
        // asked. No answer within the bound counts as not on Wi-Fi.
        prepare: ({ network }) => (network.getType = never),
      },
      ['content://alarm/1'],
    ],
    [
      'the phone refuses the chosen ringtone',
      { onAir: false, prepare: ({ ringtones }) => ringtones.failNext.add('play') },
      ['content://alarm/1', null],
    ],
  ])('%s: the ringtone rings all the same', async (_, options, played) => {
    // Three times the bound, 9,000 ms, outlasts the single 3,000 ms wait that a silent service
    // causes.
    const r = await ring({ ...options, settleMs: PHONE_ANSWER_MS * 3 });
    expect(r.initialized).toEqual(['a1']);
    expect(r.ringtones.played()).toEqual(played);
    expect(r.ringtones.playing).toBe(played.at(-1));
  });
});
