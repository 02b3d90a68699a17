/*
 * Exercises AudioClips from the outside: a test registers clips, starts playing or recording, then
 * plays the device's part by sending status reports or errors to the fake media object and moving
 * fake time forward. Results are read from four places: the clip entries, the calls noted by the
 * fake media, the events on the bus and the toasts. Nothing here reports "running" or "stopped" by
 * itself, so a test that needs ticks or a recording timer must send that report first. The last
 * groups cover the pausing of the radio and the name and type of the recording file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import { MEDIA_STATUS } from '../platform/audio-recorder';
import { FakeAppFiles } from '../platform/fake-app-files';
import { MicrophoneRefusedError } from '../platform/audio-recorder';
import { FakeAudioRecorder } from '../platform/fake-audio-recorder';
import { FakeNativeToast } from '../platform/fake-native-toast';
import { FakeToasts } from '../platform/fake-toasts';
import { FakeTranslator } from '../platform/fake-translator';
import { parseTime } from '../streaming/schedule-time';
import { AudioClips, LOCAL_RECORD_ID, type AudioClipsDeps } from './audio-clips';

/**
 * The English text behind PLAYBACK_ERROR_KEY. A recording that fails for any reason but a refused
 * microphone shows it too, because showFailure falls back to that key.
 */
const FAILURE = 'Unable to play the message, please try again later';

describe('AudioClips', () => {
  let recorder: FakeAudioRecorder;
  let events: EventBus;
  let nativeToast: FakeNativeToast;
  let toasts: FakeToasts;
  let clips: AudioClips;
  let heard: string[];
  let progress: Record<string, number[]>;
  let durations: number[];

  // Spreads `changes` last, so a test can replace any dependency, even with null. A test that
  // calls it again gets a new, empty registry and must register its clips afterwards; the bus and
  // the fakes stay the same, so `heard` goes on filling.
  async function build(changes: Partial<AudioClipsDeps> = {}) {
    const translator = new FakeTranslator();
    await translator.use('en-us');
    clips = new AudioClips({
      events,
      translator,
      recorder,
      files: new FakeAppFiles(),
      platform: 'android',
      nativeToast,
      toasts,
      ...changes,
    });
  }

  // Does what the player widget does when it appears, with callbacks that collect what they are
  // told. The recording slot has to use the file name the recorder will write to, while other
  // clips get a remote address.
  function register(id: string, duration = 7) {
    progress[id] = [];
    clips.initializeAudio(
      id,
      id === LOCAL_RECORD_ID ? clips.getAudioRecordFullFileName() : `https://s/${id}.mp3`,
      duration,
      (t) => progress[id].push(t),
      (d) => durations.push(d),
    );
  }

  beforeEach(async () => {
    // Failures are written to the console; the tests check what the listener sees instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Vitest's fake timers replace Date as well, which the recording tests rely on: a recording's
    // length is worked out from Date.now(), not from the number of timer runs.
    vi.useFakeTimers();
    recorder = new FakeAudioRecorder();
    events = new EventBus();
    nativeToast = new FakeNativeToast();
    toasts = new FakeToasts();
    heard = [];
    progress = {};
    durations = [];
    // Subscribed once per test on the bus that build() passes on, so the order of the two
    // recording events can be checked in one list.
    events.subscribe('audio-record::stopped', () => heard.push('stopped'));
    events.subscribe('audio-record::error', () => heard.push('error'));
    await build();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('playback', () => {
    it('plays once from the stored position, ticking 0.2 s every 200 ms', () => {
      register('message-5');
      clips.playAudio('message-5');
      const media = recorder.last()!;
      expect(media.src).toBe('https://s/message-5.mp3');
      expect(media.calls).toEqual(['play:1:true']);
      media.report(MEDIA_STATUS.RUNNING);
      vi.advanceTimersByTime(1000);
      // The leading 0 comes from the seek on the first "running" report, the other five from 1000
      // / 200 ticks. Exact equality holds only because each tick rounds to a tenth: 0.4 + 0.2
      // alone would give 0.6000000000000001.
      expect(progress['message-5']).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
      expect(clips.getAudioInfo('message-5')!.isPlaying).toBe(true);
    });

    it('resumes a clip paused at 12.4 s there', () => {
      register('message-5', 30);
      clips.playAudio('message-5');
      recorder.last()!.report(MEDIA_STATUS.RUNNING);
      // 12400 ms is 62 ticks of 0.2 s, which puts the position at 12.4. Pausing clears the tick,
      // so the 5 s that follow add nothing.
      vi.advanceTimersByTime(12400);
      clips.pauseAudio();
      const first = recorder.last()!;
      expect(first.calls).toEqual(['play:1:true', 'stop', 'release']);
      vi.advanceTimersByTime(5000);
      expect(clips.getAudioInfo('message-5')!.position).toBe(12.4);

      clips.playAudio('message-5');
      const second = recorder.last()!;
      second.report(MEDIA_STATUS.RUNNING);
      // Playing again creates a new media object that knows nothing of the old position; the seek,
      // in milliseconds, carries 12.4 s over from the entry.
      expect(second.seeks).toEqual([12400]);
      // The late "stopped" of the paused object changes nothing.
      first.report(MEDIA_STATUS.STOPPED);
      expect(clips.getAudioInfo('message-5')!.isPlaying).toBe(true);
    });

    it('seeks once per play, however often the player reports running again', () => {
      register('message-5', 30);
      clips.playAudio('message-5');
      const media = recorder.last()!;
      media.report(MEDIA_STATUS.RUNNING);
      vi.advanceTimersByTime(1000);
      // A seek or a stall makes a player say "running" again.
      media.report(MEDIA_STATUS.RUNNING);
      vi.advanceTimersByTime(1000);
      // Without the guard on repeated reports the second one would seek to the stored 1 s, and the
      // list would read 0, 1000.
      expect(media.seeks).toEqual([0]);
      expect(clips.getAudioInfo('message-5')!.position).toBe(2);
    });

    it('stands at 0 after playing to its end', () => {
      register('message-5');
      clips.playAudio('message-5');
      const media = recorder.last()!;
      media.report(MEDIA_STATUS.RUNNING);
      // 36 ticks bring the counted position to 7.2, beyond the clip's 7 s: the count is not capped
      // by the duration, and it is the "stopped" report that ends it.
      vi.advanceTimersByTime(7200);
      media.report(MEDIA_STATUS.STOPPED);
      const entry = clips.getAudioInfo('message-5')!;
      expect([entry.isPlaying, entry.position, clips.audioMediaPlayingID]).toEqual([
        false,
        0,
        null,
      ]);
      expect(media.released).toBe(true);
      // The return to 0 must reach the progress callback as well as the entry, or the widget's
      // slider would stay at the end.
      expect(progress['message-5'].at(-1)).toBe(0);
    });

    it('stops the first clip, keeping its position, when a second plays', () => {
      register('message-1');
      register('message-2');
      clips.playAudio('message-1');
      recorder.last()!.report(MEDIA_STATUS.RUNNING);
      vi.advanceTimersByTime(2000);
      clips.playAudio('message-2');
      // Ten ticks in 2000 ms make the position 2. Being displaced by another clip counts as a
      // pause, not as an end, so it isn't reset to 0.
      expect(clips.getAudioInfo('message-1')).toMatchObject({ isPlaying: false, position: 2 });
      expect(clips.getAudioInfo('message-2')!.isPlaying).toBe(true);
      expect(recorder.clips[0].released).toBe(true);
      // What the screens read follows.
      const shown = clips.shown.value.clips;
      expect([shown.get('message-1')?.isPlaying, shown.get('message-2')?.isPlaying]).toEqual([
        false,
        true,
      ]);
    });

    it('stops a clip whose file fails to load, at 0, and says so', async () => {
      register('message-404');
      clips.playAudio('message-404');
      recorder.last()!.failWith({ code: 1 });
      // Advancing by 0 ms asynchronously lets pending promises settle before the toast is looked
      // for.
      await vi.advanceTimersByTimeAsync(0);
      expect(clips.getAudioInfo('message-404')).toMatchObject({ isPlaying: false, position: 0 });
      expect(clips.audioMediaPlayingID).toBeNull();
      expect(nativeToast.shown).toEqual([
        { message: FAILURE, duration: 'short', position: 'center' },
      ]);
    });

    it('shows the toolkit toast for 2 s where the native toast fails', async () => {
      nativeToast.fail = true;
      register('message-404');
      clips.playAudio('message-404');
      recorder.last()!.failWith();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.shown).toMatchObject([{ message: FAILURE, duration: 2000 }]);
    });

    it('ignores reports and ticks for a clip whose widget has gone', () => {
      register('message-5');
      clips.playAudio('message-5');
      const media = recorder.last()!;
      // Removing the playing clip pauses it first, which drops the current media object. The later
      // "running" report then comes from an object that is no longer current, so no seek and no
      // tick follow.
      clips.finishAudio('message-5');
      media.report(MEDIA_STATUS.RUNNING);
      vi.advanceTimersByTime(1000);
      expect(progress['message-5']).toEqual([]);
      expect(clips.getAudioInfo('message-5')).toBeUndefined();
    });
  });

  describe('recording', () => {
    // Brings the slot to the Recording state. The one-second interval starts on the "running"
    // report, not on startAudioRecord, so time advanced after this call counts in full.
    function startRunning() {
      register(LOCAL_RECORD_ID, 0);
      clips.startAudioRecord();
      const media = recorder.last()!;
      media.report(MEDIA_STATUS.RUNNING);
      return media;
    }

    it('records into the first app directory under the fixed name', () => {
      const media = startRunning();
      expect(media.src).toBe('file:///data/app/files/13eda20e0a9bbd29fbd8934ba870c9ac.3gp');
      expect(media.calls).toEqual(['startRecord']);
      expect([clips.isAudioRecording(), clips.isAudioStartedRecording()]).toEqual([true, true]);
    });

    it('ignores a stop at 1 s and stops at 2 s', () => {
      const media = startRunning();
      // The interval has run once and the length is 1, below MIN_MEDIA_RECORD_TIME, so the stop
      // returns before touching the recorder. One second later the length is 2 and the same call
      // goes through.
      vi.advanceTimersByTime(1000);
      clips.stopAudioRecord();
      expect(clips.isAudioRecording()).toBe(true);
      vi.advanceTimersByTime(1000);
      clips.stopAudioRecord();
      expect(media.calls).toEqual(['startRecord', 'stopRecord']);
      expect(durations).toEqual([2]);
      expect([clips.audioHasRecord(), clips.isAudioRecordProcessing()]).toEqual([true, false]);
      expect(clips.shown.value).toMatchObject({ hasRecord: true, processing: false });
      // Stopping marks the recording as present at once, but the event waits for the recorder's
      // own "stopped" report. The media object has to stay the current one until then, or that
      // report would be ignored.
      expect(heard).toEqual([]);
      media.report(MEDIA_STATUS.STOPPED);
      expect(heard).toEqual(['stopped']);
    });

    it('stops by itself at 120 s, which reads 02:00', () => {
      startRunning();
      vi.advanceTimersByTime(119000);
      expect(clips.isAudioRecording()).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(clips.isAudioRecording()).toBe(false);
      expect(durations.map(parseTime)).toEqual(['02:00']);
      // The stop at 120 clears the interval; were it still running, these 10 s would raise the
      // duration to 130.
      vi.advanceTimersByTime(10000);
      expect(clips.getAudioInfo(LOCAL_RECORD_ID)!.duration).toBe(120);
    });

    it('counts -1 until the recorder runs, then whole seconds', () => {
      register(LOCAL_RECORD_ID, 0);
      clips.startAudioRecord();
      expect(clips.getAudioInfo(LOCAL_RECORD_ID)!.duration).toBe(-1);
      recorder.last()!.report(MEDIA_STATUS.RUNNING);
      // The interval has run at 1, 2 and 3 s, so the half second over isn't seen: the length reads
      // 3.
      vi.advanceTimersByTime(3500);
      expect(clips.getAudioInfo(LOCAL_RECORD_ID)!.duration).toBe(3);
      expect(clips.shown.value.clips.get(LOCAL_RECORD_ID)?.duration).toBe(3);
    });

    it('a forced stop (the page closing) ends it at any length; removal leaves nothing marked', () => {
      startRunning();
      // At 500 ms the interval hasn't run and the length is 0, which an ordinary stop would
      // refuse. The three calls below follow the order in which the widget makes them when it is
      // destroyed.
      vi.advanceTimersByTime(500);
      clips.stopAudioRecord(true);
      // The forced stop has just marked a recording as present, so this call is what clears the
      // mark.
      clips.removeAudioRecordFile();
      clips.finishAudio(LOCAL_RECORD_ID);
      expect([clips.audioHasRecord(), clips.isAudioRecordProcessing()]).toEqual([false, false]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('abandons a start the recorder has not confirmed when the page closes', () => {
      register(LOCAL_RECORD_ID, 0);
      clips.startAudioRecord();
      const media = recorder.last()!;
      clips.stopAudioRecord(true);
      clips.finishAudio(LOCAL_RECORD_ID);
      // The abandoned start has already let go of its media object. If this late report still
      // counted, it would begin a recording and leave an interval running with no widget to end
      // it.
      media.report(MEDIA_STATUS.RUNNING);
      expect(media.released).toBe(true);
      expect(clips.isAudioRecordProcessing()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a second start while one is under way does nothing', () => {
      startRunning();
      clips.startAudioRecord();
      expect(recorder.clips).toHaveLength(1);
    });

    it('stops a playing clip before recording', () => {
      register('message-1');
      clips.playAudio('message-1');
      startRunning();
      expect(clips.getAudioInfo('message-1')!.isPlaying).toBe(false);
      // The first object created is the playback's. It is released before the recorder gets its
      // own, since AudioClips keeps a single current media object.
      expect(recorder.clips[0].released).toBe(true);
    });

    it.each([
      ['a recorder that fails (a refused microphone)', true],
      ['no recorder at all', false],
    ])('goes back to idle with the failure event and toast on %s', async (_name, present) => {
      // Without a native toast the message has to come through the toolkit's, which is why the two
      // lists are joined below and must hold exactly one message between them.
      if (!present) await build({ recorder: null, nativeToast: null });
      register(LOCAL_RECORD_ID, 0);
      recorder.failNextCreate = true;
      clips.startAudioRecord();
      await vi.advanceTimersByTimeAsync(0);
      expect(heard).toEqual(['error']);
      expect(clips.isAudioRecordProcessing()).toBe(false);
      expect([...nativeToast.shown, ...toasts.shown].map((t) => t.message)).toEqual([FAILURE]);
    });

    it('a microphone the listener refused says how to allow it, not that a clip failed', async () => {
      register(LOCAL_RECORD_ID, 0);
      clips.startAudioRecord();
      // The choice of message rests on the error's `name`, not on its class, so using the real
      // error here also checks that its name matches MICROPHONE_REFUSED.
      recorder.last()!.failWith(new MicrophoneRefusedError());
      await vi.advanceTimersByTimeAsync(0);
      expect(heard).toEqual(['error']);
      expect(clips.isAudioRecordProcessing()).toBe(false);
      expect(nativeToast.shown.map((t) => t.message)).toEqual([
        "Allow the microphone in the phone's settings to record a voice message.",
      ]);
    });
  });

  describe('the radio while a clip plays or the listener records', () => {
    /** Counts the pauses of the radio; `held()` is how many are still on. */
    function radio() {
      const pause = {
        holds: 0,
        releases: 0,
        // Counts every call rather than keeping a flag, so mistakes can't cancel out unseen: one
        // hold released twice gives 1 - 2 = -1, and held() is no longer 0.
        hold() {
          pause.holds++;
          return () => pause.releases++;
        },
        held: () => pause.holds - pause.releases,
      };
      return pause;
    }

    // In each row `during` must leave the radio paused and `after` must end whatever keeps it so.
    // The rows differ in the path that lets it go: end, pause, failure, ordinary stop or abandoned
    // start.
    it.each([
      {
        journey: 'a clip played to its end',
        during: () => clips.playAudio('message-1'),
        after: () => recorder.last()!.report(MEDIA_STATUS.STOPPED),
      },
      {
        journey: 'a clip the listener pauses',
        during: () => clips.playAudio('message-1'),
        after: () => clips.pauseAudio(),
      },
      {
        journey: 'a clip that fails to play',
        during: () => clips.playAudio('message-1'),
        after: () => recorder.last()!.failWith(new Error('404')),
      },
      {
        journey: 'one clip, then the next, played to its end',
        // The second play stops the first clip without releasing the radio, and an existing hold
        // is kept rather than taken anew, so the count stays at 1.
        during: () => {
          clips.playAudio('message-1');
          clips.playAudio('message-2');
        },
        after: () => recorder.last()!.report(MEDIA_STATUS.STOPPED),
      },
      {
        journey: 'a recording stopped at 3 s',
        during: () => {
          clips.startAudioRecord();
          recorder.last()!.report(MEDIA_STATUS.RUNNING);
          // 3 s is past the 2 s minimum; with less, the stop in `after` would be ignored and the
          // radio would stay paused.
          vi.advanceTimersByTime(3000);
        },
        after: () => clips.stopAudioRecord(),
      },
      {
        journey: 'a recording the microphone refuses',
        during: () => clips.startAudioRecord(),
        after: () => recorder.last()!.failWith(new MicrophoneRefusedError()),
      },
      {
        journey: 'a recording abandoned as the page closes',
        during: () => clips.startAudioRecord(),
        after: () => clips.stopAudioRecord(true),
      },
      {
        journey: 'a clip stopped by a recording, which is then stopped',
        during: () => {
          clips.playAudio('message-1');
          clips.startAudioRecord();
          // The recording's media object was created last, so last() is the recorder here and no
          // longer the clip.
          recorder.last()!.report(MEDIA_STATUS.RUNNING);
          vi.advanceTimersByTime(3000);
        },
        after: () => clips.stopAudioRecord(),
      },
    ])('$journey: paused once, back after', async ({ during, after }) => {
      const pause = radio();
      // The instance made in beforeEach has no streamPause, so the pause is passed to a new one
      // before anything is registered.
      await build({ streamPause: pause });
      register('message-1');
      register('message-2');
      register(LOCAL_RECORD_ID, 0);
      during();
      expect(pause.held()).toBe(1);
      expect(pause.holds).toBe(1);
      after();
      await vi.advanceTimersByTimeAsync(0);
      expect(pause.held()).toBe(0);
      // Checked again at the end: a release followed by a second hold and release would also leave
      // held() at 0, but the listener would hear the radio come back for a moment.
      expect(pause.holds).toBe(1);
    });
  });

  describe('recording file', () => {
    it.each([
      ['android', null, '.3gp', 'audio/3gpp'],
      ['ios', null, '.wav', 'audio/wav'],
      ['desktop', null, '.mp3', 'audio/mpeg'],
      ['desktop', { extension: '.webm', mime: 'audio/webm' }, '.webm', 'audio/webm'],
    ])('on %s (recorder format %j): %s, %s', async (platform, format, extension, mime) => {
      // A format passed in wins over the platform's, as the last row shows with .webm in place of
      // .mp3. With `files` null there is no directory, so the full name is the bare file name.
      await build({ platform, recordingFormat: format, files: null });
      expect(clips.getAudioRecordFileExtension()).toBe(extension);
      expect(clips.getAudioRecordFileMime()).toBe(mime);
      expect(clips.getAudioRecordFullFileName()).toBe(
        `13eda20e0a9bbd29fbd8934ba870c9ac${extension}`,
      );
    });
  });
});
