/*
 * Drives the stream controller with scripted status answers and player events, and checks the
 * playback phase, the calls to the player, the notices and the published topics. Most tests start
 * from onAirRig, which configures the controller, lets the first status answer through and empties
 * the list of published events. They then mix play(), stop() and useChannel() with events emitted
 * by the player, whose order decides which state is reached. The clock is faked for every test, so
 * waits such as the 2 s before a reconnect pass only when a test moves the time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppVisibility } from '../platform/fake-app-visibility';
import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../platform/audio-channels';
import { NOTHING_SHOWING } from './now-showing';
import { isBusy, isSounding, type PlaybackState } from './player-events';
import { schedulePeriod } from './schedule-time';
import type { StreamController } from './stream-controller';
import { appInfo, flush, streamRig, type StreamRig } from './testing/stream-rig';

const MUSIC = MUSIC_CHANNEL;
const ALARM = ALARM_CHANNEL;
/**
 * The notice texts are compared word for word with the toasts, so new wording for the listener has
 * to be changed here as well.
 */
const PROBLEM = 'Connection problem, try again later';
const RECONNECT = 'Trying to reconnect';

/**
 * Both fields are needed to tell the states below apart: a listener's start and a reconnect share
 * the phase 'starting', and only retrying separates them.
 */
type Flags = Pick<PlaybackState, 'phase' | 'retrying'>;
const IDLE: Flags = { phase: 'idle', retrying: false };
const STARTING: Flags = { phase: 'starting', retrying: false };
const PLAYING: Flags = { phase: 'playing', retrying: false };
const STOPPING: Flags = { phase: 'stopping', retrying: false };
/**
 * The pause between a break and the next try has the phase 'stopping'. Once the new play request
 * is out, the phase is 'starting' with retrying still set.
 */
const RECONNECT_WAIT: Flags = { phase: 'stopping', retrying: true };
const RECONNECTING: Flags = { phase: 'starting', retrying: true };

/**
 * Leaves out the channel and its lock, so that toEqual compares the state alone. The result is a
 * copy of one moment and has to be taken again after each event.
 */
function flagsOf(controller: StreamController): Flags {
  const { phase, retrying } = controller.playback.value;
  return { phase, retrying };
}

/** A configured controller whose stream is on air, with spies on its notification calls. */
async function onAirRig(options: Parameters<typeof streamRig>[0] = {}) {
  const rig = streamRig(options);
  // Must be set before configure(), which sends the first status request at once.
  rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
  rig.controller.configure(appInfo());
  await flush();
  // Empties the array in place, so that the rig and a test that destructures published keep
  // sharing one list. What configuring announced is dropped, and tests can compare the whole list.
  rig.published.length = 0;
  return rig;
}

/**
 * The spies still call the real methods and only record. They have to be set before the events
 * under test, and they need a rig whose controller has a notification.
 */
function spyNotification(rig: StreamRig) {
  return {
    update: vi.spyOn(rig.controller, 'updateMediaNotification'),
    playing: vi.spyOn(rig.controller.notification!, 'setMediaAsPlaying'),
    forget: vi.spyOn(rig.controller.notification!, 'forgetOnDisconnect'),
  };
}

beforeEach(() => {
  // Has to come before a rig is built: timers set earlier would run on the real clock, and
  // advancing the fake time would not fire them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Timers and spies outlive a test unless they are put back; the spy on console.log sits on an
  // object that all the tests share.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StreamController: reaction to the player events', () => {
  // The table itself is tested on the reducer; here: the controller carries out its effects.
  it('carries out what the reducer answers: notification, announcements, notices', async () => {
    const rig = await onAirRig();
    const { controller, player } = rig;
    const spies = spyNotification(rig);
    controller.play();
    player.emit('STARTED');
    await flush();
    expect(spies.update).toHaveBeenCalledTimes(1);
    player.emit('DISCONNECTED');
    expect(spies.forget).toHaveBeenCalledTimes(1);
    controller.play(ALARM);
    await flush();
    player.emit('STARTED');
    player.emit('STOPPED_FOCUS_LOSS');
    expect(spies.playing.mock.calls.map(([value]) => value)).toEqual([true, false]);
    controller.play();
    await flush();
    player.emit('ERROR');
    // ERROR came while Starting, so there is no reconnect and the final notice shows at once. A
    // break while Playing shows the reconnect notice first.
    expect(rig.toasts.messages()).toEqual([PROBLEM]);
    // DISCONNECTED is announced under the same topic as a focus loss, which gives two pairs of
    // start and stop. The last start, ended by ERROR on the music channel before any STARTED, adds
    // nothing.
    expect(rig.topicsPublished()).toEqual([
      'streaming::started',
      'streaming::stopped-focus-loss',
      'streaming::started',
      'streaming::stopped-focus-loss',
    ]);
  });

  it('shows notices as a 4 s toolkit toast where the native toast fails', async () => {
    const rig = await onAirRig({ onDevice: true });
    rig.nativeToast.fail = true;
    rig.controller.play();
    // On the phone a start first waits for the media notification and only then asks the player,
    // so time has to pass before the player can report an ERROR.
    await vi.advanceTimersByTimeAsync(200);
    rig.player.emit('ERROR');
    // The toolkit toast is shown only after the native one has failed, and that failure needs the
    // flush to come through.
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
    // The toolkit toast is a fall-back only: the listener must not see the same notice twice.
    expect(rig.toasts.shown).toEqual([]);
  });
});

describe('StreamController: play and stop', () => {
  it('play() enters Starting on the music channel and asks the player once', async () => {
    const { controller, player } = await onAirRig();
    controller.play();
    expect(flagsOf(controller)).toEqual(STARTING);
    expect(isBusy(controller.playback.value)).toBe(true);
    controller.play();
    // A request made while Starting is dropped whole, its channel included. The player sees a
    // single request for music, and the playback does not move to the alarm channel.
    controller.play(ALARM);
    expect(player.playedChannels()).toEqual([MUSIC]);
    expect(controller.playback.value.channel).toBe(MUSIC);
  });

  it.each([
    ['Playing', PLAYING, ['STARTED']],
    ['Reconnect wait', RECONNECT_WAIT, ['STARTED', 'ERROR']],
  ] as const)('play() while %s does nothing', async (_state, flags, events) => {
    const { controller, player } = await onAirRig();
    controller.play();
    // No time passes after the last event, so in the second row the 2 s reconnect wait is still
    // running when play() is called again.
    for (const event of events) player.emit(event);
    controller.play();
    expect(player.count('play')).toBe(1);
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
    // Covers both refused requests: the one before configure() and the one after the status said
    // off air.
    expect(rig.player.count('play')).toBe(0);
    expect(flagsOf(rig.controller)).toEqual(IDLE);
  });

  // Only a status that says off air forbids playing; a missing or failed answer does not. The last
  // column is the number of play requests expected, and the playable flag is derived from it: 1
  // means playable, 0 not.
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
    // The stop is dropped, not kept for later: once STARTED arrives the stream plays on, and the
    // listener has to stop it again.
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
    // The phase is already Stopping, so the second call does not reach the player, and one STOPPED
    // is enough to end in Idle.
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
    // Holds for one request: the second play() below gets through to Starting.
    player.failNextPlay = row.error;
    controller.play();
    // No player event is emitted here, so the refusal itself has to lead back to Idle. If the
    // phase stayed at Starting, every later play() would be dropped.
    expect(flagsOf(controller)).toEqual(IDLE);
    expect(isBusy(controller.playback.value)).toBe(false);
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
    // Throws on the first call only; after that the spy falls back to the fake player's own
    // play().
    const play = vi.spyOn(player, 'play').mockImplementationOnce(() => {
      throw new Error('no audio output');
    });
    expect(() => controller.play()).not.toThrow();
    // In the browser the player is asked within play() itself, on the phone only after the
    // notification wait. 5 s is longer than the default wait of 3 s, so both rows have met the
    // error by now, and a count of 1 shows that it is not tried again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(play).toHaveBeenCalledTimes(1);
    expect(flagsOf(controller)).toEqual(IDLE);
    expect(isBusy(controller.playback.value)).toBe(false);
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
    // The channel changes before the player has confirmed the stop. The late STOPPED must not set
    // it back to music, as it does after a plain stop(); it only lifts the lock.
    controller.useChannel(ALARM);
    player.emit('STOPPED');
    expect(controller.playback.value.channel).toBe(ALARM);
    expect(controller.playback.value.channelLocked).toBe(false);
    expect(flagsOf(controller)).toEqual(IDLE);
  });

  it('a plain stop on the alarm channel returns to music', async () => {
    const { controller, player, published } = await onAirRig();
    controller.play(ALARM);
    player.emit('STARTED');
    controller.stop();
    player.emit('STOPPED');
    expect(controller.playback.value.channel).toBe(MUSIC);
    // Only the start is announced. A STOPPED that follows the listener's own stop() publishes
    // nothing on the alarm channel, whereas one that nobody asked for publishes
    // 'streaming::stopped'.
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
    // Without a stop() neither ERROR nor STOPPED moves the phase on the alarm channel, so
    // isSounding stays true even after 'streaming::stopped' has been published twice.
    expect(isSounding(controller.playback.value)).toBe(true);
    expect(controller.playback.value.channel).toBe(ALARM);
  });

  it('an alarm start that fails by itself lets the stream be played again later', async () => {
    const { controller, player, topicsPublished } = await onAirRig();
    controller.play(ALARM);
    player.emit('ERROR');
    expect(topicsPublished()).toEqual(['streaming::stopped']);
    // Unlike an ERROR while Playing on this channel, one while Starting does free the playback.
    // Otherwise the second play() would be dropped as a repeated start.
    expect(isBusy(controller.playback.value)).toBe(false);
    // The alarm screen switches back from its ringtone to the stream.
    controller.play(ALARM);
    player.emit('STARTED');
    expect(player.playedChannels()).toEqual([ALARM, ALARM]);
    expect(isSounding(controller.playback.value)).toBe(true);
  });

  it('isPlayerAvailable is false without a player', () => {
    expect(streamRig({ withPlayer: false }).controller.output.isPlayerAvailable('stop')).toBe(
      false,
    );
    expect(streamRig().controller.output.isPlayerAvailable('stop')).toBe(true);
  });

  it('without a player a development build simulates start and stop', async () => {
    const rig = streamRig({ withPlayer: false });
    // Without a status address the stream counts as external and is playable at once, so play()
    // needs no status answer first.
    rig.controller.configure(appInfo({ streamActions: { listen: 'x', songCover: '' } }));
    rig.controller.play();
    // No player means no STARTED event: the controller enters Playing within play() itself, and
    // leaves it within stop() in the same way.
    expect(flagsOf(rig.controller)).toEqual(PLAYING);
    rig.controller.stop();
    expect(flagsOf(rig.controller)).toEqual(IDLE);
    expect(rig.published).toEqual([]);
  });

  it('without a player a production build gives the play control back', () => {
    const rig = streamRig({ withPlayer: false, production: true });
    rig.controller.configure(appInfo({ streamActions: { listen: 'x', songCover: '' } }));
    rig.controller.play();
    // With no player to report anything, a production build must not stay in Starting, where each
    // further play() would be ignored.
    expect(flagsOf(rig.controller)).toEqual(IDLE);
  });
});

describe('StreamController: the one reconnect', () => {
  it('ERROR while Playing, then ERROR on the reconnect: two notices, Idle, retry armed again', async () => {
    const { controller, player, toasts } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    player.emit('ERROR');
    expect(isBusy(controller.playback.value)).toBe(true);
    // Stops 1 ms short of the 2 s wait to show that the reconnect does not come early; the next
    // millisecond sends it.
    vi.advanceTimersByTime(1999);
    expect(player.count('play')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(player.playedChannels()).toEqual([MUSIC, MUSIC]);
    expect(flagsOf(controller)).toEqual(RECONNECTING);
    // A reconnect that fails is not followed by another: the same event that armed a retry while
    // Playing now gives the final notice and Idle.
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
    // A reconnect that succeeds clears retrying, so the next break counts as a first one and gets
    // its own notice and wait.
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
    // STOPPED is an ordinary end, not a failure, so the problem notice does not follow.
    expect(toasts.messages()).toEqual([RECONNECT]);
    expect(flagsOf(controller)).toEqual(IDLE);
  });

  it('the reconnect always uses the music channel', async () => {
    const { controller, player } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    controller.useChannel(ALARM);
    // The channel is back on music before the break. On the alarm channel an ERROR is only
    // announced and leaves the phase as it is, so no reconnect would be armed.
    controller.useChannel(MUSIC);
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
    // The count includes the listener's first request: 2 means that the reconnect was sent, 1 that
    // the event cancelled it and left the playback Idle.
    expect(rig.player.count('play')).toBe(plays);
    expect(flagsOf(rig.controller)).toEqual(plays === 2 ? RECONNECTING : IDLE);
  });

  it('a player that recovers by itself during the wait plays on: no reconnect, stop and play work', async () => {
    const { controller, player, toasts } = await onAirRig();
    controller.play();
    player.emit('STARTED');
    player.emit('ERROR');
    // STARTED arrives without a new play request and has to cancel the pending reconnect, or a
    // second request would go to a player that is already sounding.
    player.emit('STARTED');
    await flush();
    expect(flagsOf(controller)).toEqual(PLAYING);
    expect(isBusy(controller.playback.value)).toBe(false);
    // Ten times the reconnect wait, which shows that the retry is cancelled and not merely put
    // off.
    vi.advanceTimersByTime(20_000);
    expect(player.count('play')).toBe(1);
    // A stop() in the phase Stopping would be dropped; that this one reaches the player shows that
    // the wait is really over.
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
    // The first break, at 0 s, would reconnect at 2 s; the second, at 1 s, moves that to 3 s. Now,
    // at 2 s, the count is still the listener's own two requests. The third comes at 3 s, and 10 s
    // more bring no other.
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
    // Asks for the status directly instead of waiting for the next poll, so that off air becomes
    // known 1 s into the 2 s wait. The remaining second then reaches the moment at which the
    // reconnect would have gone out.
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
    // configure() may be called again with new app info; the player must not be initialised a
    // second time.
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
    // The first status request goes out within configure(), before any timer has run.
    expect(rig.status.loads).toBe(1);
  });

  it('in external mode: playable at once, never polled, one announcement 5 s later', async () => {
    const rig = streamRig();
    rig.controller.configure(
      appInfo({ streamActions: { listen: 'http://127.0.0.1:9/live', songCover: '' } }),
    );
    expect(rig.controller.external).toBe(true);
    expect(rig.controller.isStreamPlayable()).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(rig.published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rig.published).toEqual([['streaming::info-load-result', true]]);
    // Ten more minutes bring neither a second announcement nor a status request: the external
    // announcement is a single one.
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
    // The cast lets values of the wrong type past the compiler, since a document read at run time
    // can hold anything in this field.
    rig.controller.configure(appInfo({ streamActions: actions as never }));
    expect(rig.controller.external).toBe(external);
    // Playable at once: an external stream always, a polled one while its first status is not known.
    expect(rig.controller.isStreamPlayable()).toBe(true);
    // Nothing has been flushed, so a polled stream is still waiting for its first answer, while an
    // external one has no status to wait for.
    expect(rig.controller.isStatusUnknown()).toBe(!external);
    expect(rig.status.loads).toBe(external ? 0 : 1);
    // Only the relative rows name an expected address. A bare name replaces the last part of the
    // document's path, a leading slash the whole path, and a double slash everything but the
    // scheme.
    if (asked) expect(rig.status.configured.map((c) => c.updateStatus)).toEqual([asked]);
  });

  it('the page turning visible after the device slept puts the right program on air at once', async () => {
    const visibility = new FakeAppVisibility();
    const rig = streamRig({ appVisibility: visibility });
    rig.status.answer({ streamingStatus: true, currentTrack: '' });
    // Monday 09:00, the morning show on air until 10:00.
    rig.controller.configure(appInfo());
    await flush();
    expect(rig.controller.nowShowing.value.currentSchedule).toBe('Morning Show with Ana');
    // Moves the clock from 09:00 to 11:00 without firing a timer, as when a device sleeps through
    // the end of the show at 10:00. Only the visibility event is left to correct the program.
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
    visibility.show();
    expect(rig.controller.nowShowing.value.currentSchedule).toBe('No program at the moment');
    // The slot's two timers and the status poll, nothing more; nothing asked again.
    expect(vi.getTimerCount()).toBe(3);
    expect(rig.status.loads).toBe(1);
  });

  it('a document without stream actions counts as external and does not crash', () => {
    const rig = streamRig();
    const info = appInfo();
    // The type demands the field, so the cast to Partial is needed to delete it.
    delete (info as Partial<typeof info>).streamActions;
    rig.controller.configure(info);
    expect(rig.controller.external).toBe(true);
  });

  it('shows nothing before configure', () => {
    const { controller } = streamRig();
    expect(controller.nowShowing.value).toEqual(NOTHING_SHOWING);
    expect(controller.isStreamPlayable()).toBe(false);
  });

  it('shows the schedule and the status after configure', async () => {
    const { controller } = await onAirRig();
    expect(controller.nowShowing.value).toMatchObject({
      playable: true,
      external: false,
      currentSchedule: 'Morning Show with Ana',
      currentScheduleImage: 'http://127.0.0.1:9/files/program/morning.png',
      nextSchedule: 'Morning Show with Ana',
      currentTrack: 'Artist - Song',
    });
    // The test's clock stands at Monday 09:00, within this slot. The schedule comes from the app
    // info and the track from the status answer, and both are shown in one value.
    expect(schedulePeriod(controller.nowShowing.value.currentScheduleData)).toBe('08:00 - 10:00');
  });

  it('tells its readers of each change of the playback and of what it shows, and only then', async () => {
    const rig = streamRig();
    rig.status.answer(
      { streamingStatus: true, currentTrack: 'One' },
      { streamingStatus: true, currentTrack: 'One' },
      { streamingStatus: true, currentTrack: 'Two' },
    );
    rig.controller.configure(appInfo({ showMusicTrackCover: false }));
    await flush();
    const seen: string[] = [];
    // Subscribing does not hand over the present value: the list stays empty until something
    // changes.
    rig.controller.playback.subscribe((p) => seen.push(`${p.phase} ${p.channel}`));
    rig.controller.nowShowing.subscribe((n) => seen.push(`${n.playable} ${n.currentTrack}`));
    // The alarm's channel lock is a change like any other.
    rig.controller.useChannel(ALARM);
    // The same channel again is no change, so the readers are not told a second time.
    rig.controller.useChannel(ALARM);
    // Two more status requests fall in this minute. The first repeats 'One' and is not reported;
    // the second brings 'Two', the only change of what is shown.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.status.loads).toBe(3);
    expect(seen).toEqual([`idle ${ALARM}`, 'true Two']);
  });
});
