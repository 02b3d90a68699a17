/*
 * Runs the poller against scripted status answers on a fake clock and checks when it asks again
 * and what each answer does to the song, the cover and the player. Most tests build a stream rig,
 * queue answers, and then call `configure`, which starts the first request, so the answers have to
 * be queued before it. `flush` lets pending promises finish without moving the clock, while
 * advancing the timers brings on the next polls. The outcome is read from the published events,
 * the request counters and `nowShowing`. The last test wires a poller by hand, to put the
 * provider's own request handling under the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import { NowPlayingPoller } from './now-playing-poller';
import type { SongCoverResult } from './song-cover-result';
import { SongCoverService } from './song-cover-service';
import { StreamingInfoProvider } from './streaming-info-provider';
import { FakeCoverSource, appInfo, deferred, flush, streamRig } from './testing/stream-rig';

/**
 * Prefix that a shown cover carries: a source answer of `a.jpg` is expected in `nowShowing` as
 * this prefix followed by `a.jpg`.
 */
const COVERS = 'http://127.0.0.1:9/files/cover/';

beforeEach(() => {
  // Has to come before a rig is built, because a timer started on the real clock would not react
  // to the advances in the tests.
  vi.useFakeTimers();
  // Keeps the failures provoked here out of the test output, and also records the calls, which the
  // first test checks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reduces the rig's event log to the load outcomes in the order they were published, true for a
 * load that succeeded and false for one that failed. The cast is not checked at run time, so a
 * payload of another type would only show up as a failed comparison.
 */
function results(rig: ReturnType<typeof streamRig>): boolean[] {
  return rig.published
    .filter(([topic]) => topic === 'streaming::info-load-result')
    .map(([, payload]) => payload as boolean);
}

describe('Now-playing poller: timing', () => {
  it('a first load that fails: false, not known (which is playable), the next attempt 5 s later', async () => {
    const rig = streamRig();
    rig.status.answer(new Error('offline'), { streamingStatus: true, currentTrack: 'A - B' });
    rig.controller.configure(appInfo());
    await flush();
    expect(results(rig)).toEqual([false]);
    expect(rig.controller.isStatusUnknown()).toBe(true);
    expect(rig.controller.poller.available).toBe(false);
    // `available` is false here and the stream is playable all the same: an unknown status does
    // not block playing, whereas a known off-air status does.
    expect(rig.controller.isStreamPlayable()).toBe(true);
    expect(console.log).toHaveBeenCalledWith('Error - loadStreamingInfo:', expect.any(Error));
    // Stopping 1 ms short and then adding that 1 ms pins the delay from both sides: a retry after
    // 4999 ms or after 5001 ms would each fail.
    await vi.advanceTimersByTimeAsync(4999);
    expect(rig.status.loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.status.loads).toBe(2);
    expect(results(rig)).toEqual([false, true]);
    expect(rig.controller.isStatusUnknown()).toBe(false);
    expect(rig.controller.isStreamPlayable()).toBe(true);
  });

  it('before any status is known: playable while the first request is under way; a press plays', async () => {
    const rig = streamRig();
    rig.status.answer('hold');
    // The status is just as unknown here as after `configure`; what makes the stream playable two
    // lines further down is the request then under way.
    expect(rig.controller.isStreamPlayable()).toBe(false);
    rig.controller.configure(appInfo());
    expect(rig.controller.isStreamPlayable()).toBe(true);
    rig.controller.play();
    expect(rig.player.count('play')).toBe(1);
  });

  // Each row gives the answers before the first failure and then the expected waits. With no
  // status known, the wait doubles from 5 s to 40 s and is then held at 60 s, where doubling would
  // give 80 s.
  it.each([
    ['only failures', [], [5000, 10000, 20000, 40000, 60000, 60000]],
    // Once a status has been known, a failure keeps it and is asked again after 60 s.
    ['failures after a status', [{ streamingStatus: false }], [60000, 60000]],
  ])('waits between attempts, with %s: %j', async (_, before, waits) => {
    const rig = streamRig();
    // One failure is queued per wait, then a success. In the first row, load 1 fails at once, the
    // six waits lead to loads 2 to 7, and load 7 gets the success that makes `available` true.
    rig.status.answer(...before, ...waits.map(() => new Error('down')), { streamingStatus: 1 });
    rig.controller.configure(appInfo());
    await flush();
    // After a known status the next request is the ordinary 30 s poll, and that poll is the one
    // that meets the first failure.
    if (before.length > 0) await vi.advanceTimersByTimeAsync(30000);
    for (const [i, wait] of waits.entries()) {
      const loads = rig.status.loads;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(rig.status.loads, `wait ${i}`).toBe(loads);
      await vi.advanceTimersByTimeAsync(1);
      expect(rig.status.loads, `wait ${i}`).toBe(loads + 1);
    }
    expect(rig.controller.poller.available).toBe(true);
  });

  it('polls 30 s after the end of each successful request, never two at once', async () => {
    const rig = streamRig();
    rig.status.answer('hold');
    rig.controller.configure(appInfo());
    // A direct call while a request is held joins that request instead of starting a second one,
    // so the counter stays at 1.
    void rig.controller.poller.loadStreamingInfo();
    expect(rig.status.loads).toBe(1);
    // The answer comes 5 s into the request, so the next poll is due at 35 s. A poller counting
    // from the start of the request would ask at 30 s and fail the check below.
    await vi.advanceTimersByTimeAsync(5000);
    rig.status.release({ streamingStatus: true, currentTrack: 'A - B' });
    await flush();
    await vi.advanceTimersByTimeAsync(29999);
    expect(rig.status.loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.status.loads).toBe(2);
    // The second request is held too: only the slot's two timers, no poll timer meanwhile.
    expect(vi.getTimerCount()).toBe(2);
    void rig.controller.poller.loadStreamingInfo();
    expect(rig.status.loads).toBe(2);
    rig.status.release(new Error('down'));
    await flush();
    // The failed request has ended, so the timer for the next attempt joins the slot's two.
    expect(vi.getTimerCount()).toBe(3);
  });

  it('a failure keeps the last known state', async () => {
    const rig = streamRig();
    rig.status.answer({ streamingStatus: true, currentTrack: 'A - Song' }, new Error('down'));
    // With covers off, no cover lookup takes part and only the status result is under test.
    rig.controller.configure(appInfo({ showMusicTrackCover: false }));
    await flush();
    await vi.advanceTimersByTimeAsync(30000);
    expect(results(rig)).toEqual([true, false]);
    expect(rig.controller.poller.available).toBe(true);
    expect(rig.controller.nowShowing.value.currentTrack).toBe('A - Song');
  });

  it('its result completes at the first successful load', async () => {
    const rig = streamRig();
    rig.status.answer(new Error('offline'), new Error('offline'), { streamingStatus: 1 });
    rig.controller.configure(appInfo());
    let done = false;
    // The promise outlives failed attempts: the loads at 0 s and 5 s fail and leave it pending,
    // and the one at 15 s completes it.
    void rig.controller.poller.loadStreamingInfo().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(done).toBe(true);
  });
});

describe('Now-playing poller: what a status changes', () => {
  it('off air while playing: the player stops, song and cover become null', async () => {
    const rig = streamRig();
    rig.coverSource.respond = () => Promise.resolve({ cover: 'a.jpg' });
    rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
    rig.controller.configure(appInfo());
    await flush();
    rig.controller.play();
    rig.player.emit('STARTED');
    expect(rig.controller.nowShowing.value.currentTrackCover).toBe(`${COVERS}a.jpg`);
    // The off-air answer still names the song, which shows that the title is dropped because of
    // the status and not because it is missing.
    rig.status.answer({ streamingStatus: false, currentTrack: 'Artist - Song' });
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig.player.count('stop')).toBe(1);
    expect(rig.controller.nowShowing.value.currentTrack).toBeNull();
    expect(rig.controller.nowShowing.value.currentTrackCover).toBeNull();
    expect(rig.controller.isStreamPlayable()).toBe(false);
  });

  // A missing and an empty title both become null. `Hi` is shown as the song although no cover is
  // searched for it.
  it.each([
    [{ streamingStatus: true }, null],
    [{ streamingStatus: 'yes', currentTrack: '' }, null],
    [{ streamingStatus: true, currentTrack: 'Hi' }, 'Hi'],
  ])('an on-air document %j gives the song %j and no cover search', async (status, track) => {
    const rig = streamRig();
    rig.status.answer(status);
    rig.controller.configure(appInfo());
    await flush();
    expect(rig.controller.poller.available).toBe(true);
    expect(rig.controller.nowShowing.value.currentTrack).toBe(track);
    expect(rig.controller.nowShowing.value.currentTrackCover).toBeNull();
    expect(rig.coverSource.names).toEqual([]);
  });

  // Together with the `yes` and `1` answers elsewhere, these cases fix the rule that the flag is
  // read by truthiness, and that an absent flag means off air.
  it.each([[{ streamingStatus: 0 }], [{ streamingStatus: '' }], [{}]])(
    '%j is off air',
    async (status) => {
      const rig = streamRig();
      rig.status.answer(status);
      rig.controller.configure(appInfo());
      await flush();
      expect(rig.controller.poller.available).toBe(false);
    },
  );

  it('drops a cover that arrives after the song changed, and looks up the new song', async () => {
    const rig = streamRig();
    const slow = deferred<SongCoverResult>();
    // The source is asked with a normalised name: `First Artist - Song` arrives in lower case and
    // without the dash.
    rig.coverSource.respond = (name) =>
      name === 'first artist song' ? slow.promise : Promise.resolve({ cover: 'second.jpg' });
    rig.status.answer(
      { streamingStatus: true, currentTrack: 'First Artist - Song' },
      { streamingStatus: true, currentTrack: 'Second Artist - Song' },
    );
    rig.controller.configure(appInfo());
    await flush();
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig.controller.nowShowing.value.currentTrackCover).toBe(`${COVERS}second.jpg`);
    // The first song's lookup finishes only now, when the second song and its cover are already
    // showing, so it must not overwrite them.
    slow.resolve({ cover: 'first.jpg' });
    await flush();
    expect(rig.controller.nowShowing.value.currentTrack).toBe('Second Artist - Song');
    expect(rig.controller.nowShowing.value.currentTrackCover).toBe(`${COVERS}second.jpg`);
  });

  it("never shows the last song's cover with a new song", async () => {
    const rig = streamRig();
    const second = deferred<SongCoverResult>();
    // The second song's lookup is never resolved, so whatever cover shows during that song could
    // only be left over from the first.
    rig.coverSource.respond = (name) =>
      name === 'first artist song' ? Promise.resolve({ cover: 'first.jpg' }) : second.promise;
    rig.status.answer(
      { streamingStatus: true, currentTrack: 'First Artist - Song' },
      { streamingStatus: true, currentTrack: 'Second Artist - Song' },
      { streamingStatus: true, currentTrack: 'First Artist - Song' },
    );
    rig.controller.configure(appInfo());
    await flush();
    expect(rig.controller.nowShowing.value.currentTrackCover).toBe(`${COVERS}first.jpg`);
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig.controller.nowShowing.value.currentTrackCover).toBeNull();
    // The cached cover is in place when the notification is refreshed for the song.
    const refresh = vi.spyOn(rig.controller, 'updateMediaNotification').mockImplementation(() => {
      expect(rig.controller.nowShowing.value.currentTrackCover).toBe(`${COVERS}first.jpg`);
    });
    await vi.advanceTimersByTimeAsync(30000);
    expect(refresh).toHaveBeenCalled();
  });

  it('takes a cached cover without a second search', async () => {
    const rig = streamRig();
    rig.coverSource.respond = () => Promise.resolve({ cover: 'song.jpg' });
    rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
    rig.controller.configure(appInfo());
    await vi.advanceTimersByTimeAsync(5 * 30000);
    // One load at `configure` plus five polls. The single queued answer serves all six, so the
    // song never changes and one search is enough.
    expect(rig.status.loads).toBe(6);
    expect(rig.coverSource.names).toEqual(['artist song']);
    expect(rig.controller.nowShowing.value.currentTrackCover).toBe(`${COVERS}song.jpg`);
  });

  it('a cached "no cover" shows none and never searches again', async () => {
    const rig = streamRig();
    // `false` is a final answer and is cached like a file name: four loads, one search. A `null`
    // answer, tested below, is not final.
    rig.coverSource.respond = () => Promise.resolve({ cover: false });
    rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
    rig.controller.configure(appInfo());
    await vi.advanceTimersByTimeAsync(3 * 30000);
    expect(rig.coverSource.names).toEqual(['artist song']);
    expect(rig.controller.nowShowing.value.currentTrackCover).toBeNull();
  });

  it.each([[''], [0]])(
    'a cover answer of %j counts as no cover: asked once, never again at later polls',
    async (cover) => {
      const rig = streamRig();
      rig.coverSource.respond = () => Promise.resolve({ cover: cover as string | 0 });
      rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
      rig.controller.configure(appInfo());
      await vi.advanceTimersByTimeAsync(3 * 30000);
      expect(rig.status.loads).toBe(4);
      expect(rig.coverSource.names).toEqual(['artist song']);
      expect(rig.controller.nowShowing.value.currentTrackCover).toBeNull();
    },
  );

  it('never searches a cover when covers are off', async () => {
    const rig = streamRig();
    rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
    rig.controller.configure(appInfo({ showMusicTrackCover: false }));
    await vi.advanceTimersByTimeAsync(3 * 30000);
    expect(rig.coverSource.names).toEqual([]);
    expect(rig.controller.nowShowing.value.currentTrackCover).toBeNull();
  });

  it('a song without an answer yet is asked again at the next poll, with one retry timer', async () => {
    const rig = streamRig();
    // `null` means no answer yet, so nothing is cached and each of the four loads searches again.
    rig.coverSource.respond = () => Promise.resolve({ cover: null });
    rig.status.answer({ streamingStatus: true, currentTrack: 'Artist - Song' });
    rig.controller.configure(appInfo());
    await vi.advanceTimersByTimeAsync(3 * 30000);
    expect(rig.coverSource.names).toEqual(Array(4).fill('artist song'));
    // Two schedule timers, the next poll, one cover retry.
    expect(vi.getTimerCount()).toBe(4);
  });
});

describe('Now-playing poller: bad input', () => {
  it('goes on polling after a status that fails to parse', async () => {
    const rig = streamRig();
    rig.status.answer(new SyntaxError('not JSON'), { streamingStatus: true, currentTrack: 'X' });
    rig.controller.configure(appInfo());
    await vi.advanceTimersByTimeAsync(5000);
    // An unreadable status is handled like a failed request: it reports false and is retried after
    // the same 5 s.
    expect(results(rig)).toEqual([false, true]);
  });

  it('copes with a 10 000-character title', async () => {
    const rig = streamRig();
    // 3334 times three characters gives 10 002.
    const title = 'Ab '.repeat(3334);
    rig.coverSource.respond = () => Promise.resolve({ cover: 'long.jpg' });
    rig.status.answer({ streamingStatus: true, currentTrack: title });
    rig.controller.configure(appInfo());
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig.controller.nowShowing.value.currentTrack).toBe(title);
    // Only the search name is cut to 200 characters; the title on show stays whole.
    expect(rig.coverSource.names[0]).toHaveLength(200);
    expect(rig.controller.nowShowing.value.currentTrackCover).toBe(`${COVERS}long.jpg`);
    expect(rig.status.loads).toBe(2);
  });

  it('a status handler that throws does not stop the poller', async () => {
    const rig = streamRig();
    rig.status.answer({ streamingStatus: true, currentTrack: 'A - Song' });
    rig.controller.configure(appInfo());
    // Nothing is awaited between `configure` and this line, so the first answer has not been
    // handled yet and its lookup already meets the throwing version.
    vi.spyOn(rig.songCovers, 'getCoverBySongName').mockImplementation(() => {
      throw new Error('bug');
    });
    await vi.advanceTimersByTimeAsync(60000);
    expect(rig.status.loads).toBe(3);
    // The loads still count as successful: an error while handling a status is kept apart from a
    // failure to fetch it, so polling stays at 30 s.
    expect(results(rig)).toEqual([true, true, true]);
  });

  it('a status request that never answers times out after 10 s and the poller goes on', async () => {
    const asked: string[] = [];
    // Stands in for fetch and settles only when its signal is aborted, so without a time limit the
    // request would hang for good and no further poll would follow.
    const silent = (url: string, init?: RequestInit) => {
      asked.push(url);
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    };
    const provider = new StreamingInfoProvider(silent);
    provider.configure('http://station.test/status');
    const events = new EventBus();
    const seen: boolean[] = [];
    events.subscribe('streaming::info-load-result', (ok) => seen.push(ok));
    const poller = new NowPlayingPoller(
      provider,
      new SongCoverService(new FakeCoverSource()),
      events,
      {
        stop: () => undefined,
        updateMediaNotification: () => undefined,
        showingChanged: () => undefined,
        showMusicTrackCover: () => false,
        coverAssetUrl: () => '',
      },
    );
    void poller.loadStreamingInfo();
    // The timeline is: asked at 0 s, aborted at 10 s, asked again at 15 s after the 5 s retry
    // wait, aborted at 25 s.
    await vi.advanceTimersByTimeAsync(10000);
    expect(seen).toEqual([false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10000);
    expect(seen).toEqual([false, false]);
    // The one timer left is the next attempt, so the timed-out requests leave no timers of their
    // own behind. No rig is used here, hence no schedule timers in the count.
    expect(vi.getTimerCount()).toBe(1);
  });
});
