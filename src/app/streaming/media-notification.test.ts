/*
 * Drives the stream controller through a rig of fakes and checks what reaches the media controls:
 * which contents are sent, when the notification counts as active and when it is removed. The
 * usual path is to configure, play, let 200 ms pass for the notification, then emit a player event
 * by hand. The clock is faked, so time passes only when a test advances it and limits can be
 * checked to the millisecond. Buttons are pressed by sending an action through the controls, and
 * their effect is read from the player's call counts and the published topics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../platform/audio-channels';
import type { MediaControlsContent } from '../platform/media-controls';
import { NOTIFICATION_ICON } from './media-notification';
import { APP_NAME, appInfo, flush, streamRig, type StreamRig } from './testing/stream-rig';
import { isBusy, isSounding } from './player-events';

const MUSIC = MUSIC_CHANNEL;
const ALARM = ALARM_CHANNEL;

beforeEach(() => {
  // Installed before a rig is built, so that the timers the controller starts are already the fake
  // ones.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A device whose stream is on air, configured; the notification not yet created. */
async function deviceRig(
  status = { streamingStatus: true, currentTrack: 'Artist - Song' },
  info = appInfo(),
  prepare: (rig: StreamRig) => void = () => undefined,
): Promise<StreamRig> {
  const rig = streamRig({ onDevice: true });
  // Runs before the status is answered and the controller configured, so that a changed fake, such
  // as the cover source, is in place for the first status.
  prepare(rig);
  rig.status.answer(status);
  rig.controller.configure(info);
  await flush();
  return rig;
}

/** Plays until the player reports STARTED, with the notification active. */
async function playing(rig: StreamRig): Promise<void> {
  rig.controller.play();
  // The start is held back until the notification has been up for 200 ms; only then has the player
  // been asked to play and can sensibly report STARTED.
  await vi.advanceTimersByTimeAsync(200);
  rig.player.emit('STARTED');
}

/** What the listener sees before the stream starts: the station's name and icon, no close control. */
const FIRST: Partial<MediaControlsContent> = {
  track: APP_NAME,
  artist: APP_NAME,
  cover: NOTIFICATION_ICON,
  isPlaying: false,
  hasClose: false,
};

describe('Media notification: creation', () => {
  it('play waits for the notification, created once, active 200 ms after it shows', async () => {
    const rig = await deviceRig();
    rig.controller.play();
    await flush();
    expect(rig.controls.created).toHaveLength(1);
    // Compares only the fields named in FIRST; other fields of the content may hold anything.
    expect(rig.controls.created[0]).toMatchObject(FIRST);
    expect(rig.controls.listening).toBe(1);
    // The wait is split into 199 and 1 so that both sides of the limit are checked: a shorter
    // delay fails here, a longer one below.
    await vi.advanceTimersByTimeAsync(199);
    expect(rig.player.count('play')).toBe(0);
    expect(rig.controller.notification!.isNotificationActive).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.controller.notification!.isNotificationActive).toBe(true);
    expect(rig.player.playedChannels()).toEqual([MUSIC]);
  });

  it('a build without the phone notification plays at once, and its operations complete at once', async () => {
    const rig = streamRig({ onDevice: true, withNotification: false });
    rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
    rig.controller.configure(appInfo());
    await flush();
    rig.controller.play();
    // Nothing is awaited after play(), so the call has to reach the player in the same turn.
    expect(rig.player.playedChannels()).toEqual([MUSIC]);
    expect(rig.controller.notification).toBeNull();
    // Awaited on purpose: were the operation to wait for a notification that is never made, the
    // test would hang here.
    await rig.controller.notifications.openCustom({ track: 't', artist: 'a', cover: 'c' });
    rig.player.emit('STARTED');
    rig.player.emit('DISCONNECTED');
    rig.controller.notifications.closeCustom();
    expect(rig.controls.created).toEqual([]);
    expect(rig.controller.notification).toBeNull();
  });

  it('play and the alarm screen share one creation', async () => {
    const rig = await deviceRig();
    // Keeps the first creation pending, so that play and the alarm content both arrive while it is
    // unfinished. A count of one afterwards shows that they wait for the same creation.
    rig.controls.holdCreates = true;
    rig.controller.play(ALARM);
    const custom = rig.controller.notifications.openCustom({
      track: '07:00h alarm clock',
      artist: APP_NAME,
      cover: NOTIFICATION_ICON,
    });
    let customDone = false;
    // The flag tells when the alarm content is through. Awaiting the promise here would block the
    // test before it could complete the creation and advance the clock.
    void custom.then(() => (customDone = true));
    await flush();
    expect(rig.controls.created).toHaveLength(1);
    rig.controls.holdCreates = false;
    rig.controls.completeCreates();
    await vi.advanceTimersByTimeAsync(200);
    expect(customDone).toBe(true);
    // The count covers every content sent, not just first creations: the opening content with the
    // station's name, then the alarm's own on top of it.
    expect(rig.controls.created).toHaveLength(2);
    expect(rig.controls.last()).toMatchObject({
      ...FIRST,
      track: '07:00h alarm clock',
      hasClose: true,
      ticker: '07:00h alarm clock',
    });
    expect(rig.player.playedChannels()).toEqual([ALARM]);
  });

  it('a notification that never shows delays the start by 3 s at most', async () => {
    const rig = await deviceRig();
    rig.controls.holdCreates = true;
    rig.controller.play();
    // The creation is never completed in this test, so only the 3 s limit can release the start;
    // one millisecond earlier the player must still be untouched.
    await vi.advanceTimersByTimeAsync(2999);
    expect(rig.player.count('play')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.player.playedChannels()).toEqual([MUSIC]);
    // No STARTED has come yet, so playback counts as busy after the delay too.
    expect(isBusy(rig.controller.playback.value)).toBe(true);
  });

  it('a creation that fails lets the start go on and is tried again next time', async () => {
    const rig = await deviceRig();
    rig.controls.failCreates = true;
    rig.controller.play();
    await flush();
    // No time was advanced, so a failed creation also skips the 200 ms wait.
    expect(rig.player.count('play')).toBe(1);
    // The empty promise is what lets the next play create again; a failed one left in place would
    // be taken for a creation already made.
    expect(rig.controller.notification!.notificationPromise).toBeNull();
    rig.player.emit('ERROR');
    rig.controls.failCreates = false;
    rig.controller.play();
    await vi.advanceTimersByTimeAsync(200);
    expect(rig.controls.created).toHaveLength(2);
    expect(rig.controller.notification!.isNotificationActive).toBe(true);
  });

  it('DISCONNECTED removes the notification; the next play creates it again without close', async () => {
    const rig = await deviceRig();
    await playing(rig);
    rig.player.emit('DISCONNECTED');
    expect(rig.controls.destroyed).toBe(1);
    expect(rig.controller.notification!.isNotificationActive).toBe(false);
    expect(rig.controller.notification!.notificationPromise).toBeNull();
    // Taken before the next play, so that this index points at the first content it sends and not
    // at a later refresh.
    const before = rig.controls.created.length;
    rig.controller.play();
    await flush();
    // The new notification opens with the station's name again, not with the song shown before the
    // disconnect.
    expect(rig.controls.created[before]).toMatchObject(FIRST);
  });

  it('keeps one subscription however often it is recreated', async () => {
    const rig = await deviceRig();
    await playing(rig);
    rig.controls.send('stop');
    rig.player.emit('DISCONNECTED');
    await playing(rig);
    expect(rig.controls.subscriberCount()).toBe(1);
    rig.controls.send('pause');
    // Goes through a whole stop and restart first: a second subscription left over from it would
    // stop the player twice for one pause.
    expect(rig.player.count('stop')).toBe(1);
  });

  it('in a browser the phone notification is never made', async () => {
    const rig = streamRig({ onDevice: false });
    rig.controller.configure(appInfo());
    await flush();
    await rig.controller.notifications.openCustom({ track: 'a', artist: 'b', cover: 'c' });
    // Called directly on the notification, which in a browser must ignore it: no playing update
    // may reach the controls.
    rig.controller.notification!.setMediaAsPlaying(true);
    expect(rig.controller.notification!.notificationPromise).toBeNull();
    // The album tells the two senders apart: the browser's media session fills in the app's name,
    // while the phone notification sends an empty album. An empty list passes as well.
    expect(rig.controls.created.every((content) => content.album === APP_NAME)).toBe(true);
    expect(rig.controls.playingUpdates).toEqual([]);
  });
});

describe('Media notification: content', () => {
  const onAirProgram = appInfo();
  const nothingOnAir = appInfo({ currentTime: 126000 });
  const noBroadcaster = appInfo({
    programs: { morning: { name: 'Morning Show', image: '' } },
  });

  // With song titles on, the song takes the track line, even when empty, and the program with its
  // presenter the artist line. With titles off the song is ignored and the program moves up:
  // 'Morning Show' becomes the track and 'Ana' the artist.
  it.each([
    {
      name: 'song titles on, a song known',
      info: onAirProgram,
      track: 'Artist - Song',
      expected: { track: 'Artist - Song', artist: 'Morning Show with Ana' },
    },
    {
      name: 'song titles on, no song known',
      info: onAirProgram,
      track: '',
      expected: { track: '', artist: 'Morning Show with Ana' },
    },
    {
      name: 'song titles off, a program on air',
      info: { ...onAirProgram, showMusicTrack: false },
      track: 'Artist - Song',
      expected: { track: 'Morning Show', artist: 'Ana' },
    },
    {
      name: 'song titles off, a program without presenter',
      info: { ...noBroadcaster, showMusicTrack: false },
      track: 'Artist - Song',
      expected: { track: 'Morning Show', artist: '' },
    },
    {
      name: 'song titles off, nothing on air',
      info: { ...nothingOnAir, showMusicTrack: false },
      track: 'Artist - Song',
      expected: { track: 'No program at the moment', artist: '' },
    },
  ])('$name', async ({ info, track, expected }) => {
    const rig = await deviceRig(
      { streamingStatus: true, currentTrack: track },
      { ...info, showMusicTrackCover: false },
    );
    await playing(rig);
    expect(rig.controls.last()).toMatchObject({ ...expected, isPlaying: true, hasClose: true });
  });

  // The rows follow the order of choice: each takes away the source that won in the row before.
  it.each([
    ['the song cover first', 'cover.jpg', appInfo(), 'http://127.0.0.1:9/files/cover/cover.jpg'],
    ['then the program image', false, appInfo(), 'http://127.0.0.1:9/files/program/morning.png'],
    ['the icon when there is neither', false, appInfo({ currentTime: 126000 }), NOTIFICATION_ICON],
  ])('cover: %s', async (_name, cover, info, expected) => {
    const rig = await deviceRig(
      { streamingStatus: true, currentTrack: 'Artist - Song' },
      info,
      (r) => {
        // Set through the prepare step because the cover may be asked for as soon as the first
        // status arrives.
        r.coverSource.respond = () => Promise.resolve({ cover: cover as string | false });
      },
    );
    await playing(rig);
    expect(rig.controls.last()?.cover).toBe(expected);
  });

  it('sends nothing when nothing changed; the playing state alone resends with an empty ticker', async () => {
    const rig = await deviceRig();
    await playing(rig);
    const count = rig.controls.created.length;
    expect(rig.controls.last()?.ticker).toBe('Playing "Artist - Song"');
    // Three ways to ask for a refresh follow: directly, through the schedule and through a status
    // poll. None may send a content equal to the one on show.
    rig.controller.updateMediaNotification();
    rig.controller.schedule.updateCurrentSchedule();
    await vi.advanceTimersByTimeAsync(30000); // a poll with the same song
    expect(rig.controls.created).toHaveLength(count);
    rig.controller.stop();
    rig.player.emit('STOPPED');
    // Stopping sends the playing flag alone, without a new content.
    expect(rig.controls.playingUpdates).toEqual([false]);
    rig.controller.play();
    await flush();
    rig.player.emit('STARTED');
    // Starting again sends one whole content. The song is the same as before, so its ticker is
    // empty and is not announced a second time.
    expect(rig.controls.created).toHaveLength(count + 1);
    expect(rig.controls.last()).toMatchObject({
      track: 'Artist - Song',
      isPlaying: true,
      ticker: '',
    });
  });

  it('a refresh sends the whole content: close control, no album, no times', async () => {
    const rig = await deviceRig();
    await playing(rig);
    // Compares the whole object, so a field too many fails here, unlike in the tests that match
    // only some fields.
    expect(rig.controls.last()).toEqual({
      track: 'Artist - Song',
      artist: 'Morning Show with Ana',
      cover: 'http://127.0.0.1:9/files/program/morning.png',
      isPlaying: true,
      dismissable: false,
      hasPrev: false,
      hasNext: false,
      hasClose: true,
      album: '',
      duration: 0,
      elapsed: 0,
      ticker: 'Playing "Artist - Song"',
    });
  });

  it('a new song resends with the playing-now ticker', async () => {
    const rig = await deviceRig();
    await playing(rig);
    rig.status.answer({ streamingStatus: true, currentTrack: 'Other - Tune' });
    // The new answer is seen only at the next poll, 30 s on, so the clock must pass that point.
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig.controls.last()).toMatchObject({
      track: 'Other - Tune',
      ticker: 'Playing "Other - Tune"',
    });
  });

  it('on the alarm channel the alarm content stays; STARTED only marks it playing', async () => {
    const rig = await deviceRig();
    const opened = rig.controller.notifications.openCustom({
      track: 'Wake up',
      artist: APP_NAME,
      cover: NOTIFICATION_ICON,
    });
    // With no play before it, the custom content has to create the notification itself and wait
    // out its 200 ms. The promise is therefore kept and awaited only after the clock was advanced;
    // awaited at once it would never settle.
    await vi.advanceTimersByTimeAsync(200);
    await opened;
    rig.controller.play(ALARM);
    // The notification is already active, so this start has no 200 ms to wait for.
    await flush();
    rig.player.emit('STARTED');
    // A refresh asked for on the alarm channel must not put the song over the alarm's text.
    rig.controller.updateMediaNotification();
    expect(rig.controls.last()?.track).toBe('Wake up');
    expect(rig.controls.playingUpdates).toEqual([true]);
  });

  it('a custom notification with the content already shown sends nothing', async () => {
    const rig = await deviceRig();
    const content = { track: 'Wake up', artist: APP_NAME, cover: NOTIFICATION_ICON };
    const opened = rig.controller.notifications.openCustom(content);
    await vi.advanceTimersByTimeAsync(200);
    await opened;
    const count = rig.controls.created.length;
    // The same content a second time: the promise must still complete although nothing is sent.
    await rig.controller.notifications.openCustom(content);
    expect(rig.controls.created).toHaveLength(count);
  });
});

describe('Media notification: the end of a custom content', () => {
  const WAKE_UP = { track: 'Wake up', artist: APP_NAME, cover: NOTIFICATION_ICON };

  it('removes the notification unless the music stream plays, and the next play creates it again', async () => {
    const rig = await deviceRig();
    const opened = rig.controller.notifications.openCustom(WAKE_UP);
    await vi.advanceTimersByTimeAsync(200);
    await opened;
    // Closing looks at the channel and at what plays: only a playing music stream gets its content
    // back, and in this state the notification goes.
    rig.controller.useChannel(ALARM);
    rig.controller.notifications.closeCustom();
    expect(rig.controls.destroyed).toBe(1);
    expect(rig.controller.notification!.isNotificationActive).toBe(false);
    // Nothing left to remove the second time.
    rig.controller.notifications.closeCustom();
    expect(rig.controls.destroyed).toBe(1);

    rig.controller.useChannel(MUSIC);
    const before = rig.controls.created.length;
    await playing(rig);
    // More than one content is sent on the way to STARTED, so only growth is checked here and the
    // first of them is examined below.
    expect(rig.controls.created.length).toBeGreaterThan(before);
    expect(rig.controls.created[before]).toMatchObject(FIRST);
  });

  it('while the music stream plays, gives it its own content back', async () => {
    const rig = await deviceRig();
    await playing(rig);
    // Remembered before the alarm's content replaces it, to compare with what comes back.
    const music = rig.controls.last();
    await rig.controller.notifications.openCustom(WAKE_UP);
    expect(rig.controls.last()?.track).toBe('Wake up');
    rig.controller.notifications.closeCustom();
    // The text is swapped in the standing notification; it is not removed and made again.
    expect(rig.controls.destroyed).toBe(0);
    expect(rig.controls.last()).toMatchObject({
      track: music?.track,
      artist: music?.artist,
      isPlaying: true,
    });
  });
});

describe('Media notification: control messages', () => {
  // Pause depends on the channel: for music it stops the player, for an alarm it only publishes
  // that the notification was closed and leaves the player to whoever listens. Stop disconnects
  // the player on both channels and on the alarm channel publishes the closing too.
  it.each([
    {
      action: 'play' as const,
      channel: MUSIC,
      stops: 0,
      plays: 1,
      closed: 0,
      disconnects: 0,
    },
    {
      action: 'pause' as const,
      channel: MUSIC,
      stops: 1,
      plays: 0,
      closed: 0,
      disconnects: 0,
    },
    {
      action: 'pause' as const,
      channel: ALARM,
      stops: 0,
      plays: 0,
      closed: 1,
      disconnects: 0,
    },
    {
      action: 'stop' as const,
      channel: MUSIC,
      stops: 0,
      plays: 0,
      closed: 0,
      disconnects: 1,
    },
    {
      action: 'stop' as const,
      channel: ALARM,
      stops: 0,
      plays: 0,
      closed: 1,
      disconnects: 1,
    },
  ])('$action on channel $channel', async ({ action, channel, ...expected }) => {
    const rig = await deviceRig();
    await playing(rig);
    // Switched after the music has started, so that the alarm rows have a running player as well
    // and a stop count of zero means something.
    rig.controller.useChannel(channel);
    // The spies come after the playing step, whose own play call would otherwise be counted.
    const play = vi.spyOn(rig.controller, 'play');
    const stop = vi.spyOn(rig.controller, 'stop');
    rig.controls.send(action);
    expect(stop).toHaveBeenCalledTimes(expected.stops);
    expect(play).toHaveBeenCalledTimes(expected.plays);
    // Play takes a channel as its argument, so nothing from the control message may be passed on
    // to it. Rows without a play call pass this check with an empty list.
    expect(play.mock.calls.every((args) => args.length === 0)).toBe(true);
    expect(rig.topicsPublished().filter((t) => t === 'media-notification::closed')).toHaveLength(
      expected.closed,
    );
    expect(rig.player.count('disconnect')).toBe(expected.disconnects);
    if (action === 'stop') {
      // No DISCONNECTED was emitted, so the stop action itself must have reset the notification.
      expect(rig.controller.notification!.isNotificationActive).toBe(false);
      expect(rig.controller.notification!.notificationPromise).toBeNull();
    }
  });

  it('after destroy, DISCONNECTED resets the player and the next play creates again', async () => {
    const rig = await deviceRig();
    await playing(rig);
    rig.controls.send('stop');
    // The event arrives when the notification is already gone; it must still reset playback, and
    // the next play has to start from a new creation.
    rig.player.emit('DISCONNECTED');
    expect(isSounding(rig.controller.playback.value)).toBe(false);
    const before = rig.controls.created.length;
    rig.controller.play();
    await flush();
    expect(rig.controls.created[before]).toMatchObject(FIRST);
  });
});

describe('Browser media session', () => {
  it('shows what plays with the app name and answers play and pause', async () => {
    const rig = streamRig();
    rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
    rig.controller.configure(appInfo({ showMusicTrackCover: false }));
    await flush();
    rig.controller.play();
    // In a browser there is no notification to wait for, so the player can report STARTED without
    // the clock being advanced.
    rig.player.emit('STARTED');
    expect(rig.controls.last()).toMatchObject({
      track: 'Artist - Song',
      artist: 'Morning Show with Ana',
      album: APP_NAME,
      cover: 'http://127.0.0.1:9/files/program/morning.png',
      isPlaying: true,
    });
    rig.controls.send('pause');
    expect(rig.player.count('stop')).toBe(1);
    rig.player.emit('STOPPED');
    // Here the stopped state arrives as a whole content, where the phone notification gets a
    // playing update alone.
    expect(rig.controls.last()?.isPlaying).toBe(false);
    rig.controls.send('play');
    // Two in all: the first play above and the one from the control.
    expect(rig.player.count('play')).toBe(2);
  });
});
