/*
 * Drives one voice clip of RecorderPluginAudio against a mocked recorder plugin and file copy, and
 * checks which statuses and errors it reports. The clip's record and release calls return at once
 * and queue their work, so the tests call them, wait with `settle`, and only then look at the
 * mocks and the collected arrays. `setUp` builds everything anew for each call, so no call counts
 * or statuses carry over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEDIA_STATUS, MicrophoneRefusedError } from '../audio-recorder';
import type { AudioRecorderPlugin, PermissionState } from './plugins';
import { RECORDER_PLUGIN_FORMAT, RecorderPluginAudio } from './recorder-plugin-audio';

const CLIP = 'file:///data/user/0/app/files/clip.m4a';

/**
 * `answer` is what the permission request would give and defaults to the state already held. With
 * no arguments the microphone is granted, so the clip records without asking.
 */
function setUp(microphone: PermissionState = 'granted', answer: PermissionState = microphone) {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ recordAudio: microphone })),
    requestPermissions: vi.fn(async () => ({ recordAudio: answer })),
    startRecording: vi.fn(async () => undefined),
    stopRecording: vi.fn(async () => ({ uri: 'file:///cache/recording-1.m4a', duration: 3000 })),
    cancelRecording: vi.fn(async () => undefined),
  } satisfies AudioRecorderPlugin;
  const copy = vi.fn(async () => ({}));
  const capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    isPluginAvailable: () => true,
    convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path.slice(7)}`,
  };
  const recorder = new RecorderPluginAudio(plugin, { getUri: vi.fn(), copy }, capacitor, window);
  const statuses: number[] = [];
  const errors: unknown[] = [];
  const clip = recorder.create(
    CLIP,
    (s) => statuses.push(s),
    (e) => errors.push(e),
  );
  // A timer callback runs after all pending promise steps. As the mocks resolve without timers,
  // one turn is enough to empty the clip's queue.
  const settle = () => new Promise((done) => setTimeout(done));
  return { plugin, copy, recorder, clip, statuses, errors, settle };
}

describe('RecorderPluginAudio', () => {
  it('records, then copies the finished file to the clip`s path before saying "stopped"', async () => {
    const { plugin, copy, clip, statuses, errors, settle } = setUp();
    // Stop is called before the start has finished. This passes only because the steps are queued:
    // run at once, the stop would find nothing recording and no "stopped" would follow.
    clip.startRecord();
    clip.stopRecord();
    await settle();
    expect(plugin.startRecording).toHaveBeenCalledTimes(1);
    expect(copy).toHaveBeenCalledWith({ from: 'file:///cache/recording-1.m4a', to: CLIP });
    expect(statuses).toEqual([MEDIA_STATUS.RUNNING, MEDIA_STATUS.STOPPED]);
    expect(errors).toEqual([]);
  });

  it('records in the plugin`s own format (AAC in MPEG-4), which the upload names', () => {
    expect(setUp().recorder.recordingFormat).toEqual(RECORDER_PLUGIN_FORMAT);
    expect(RECORDER_PLUGIN_FORMAT).toEqual({ extension: '.m4a', mime: 'audio/mp4' });
  });

  // In the last case a request would be granted, so a recorder that stays unstarted shows that an
  // earlier refusal is final and is not asked about again.
  it.each<[string, PermissionState, PermissionState, boolean]>([
    ['asked and allowed', 'prompt', 'granted', true],
    ['asked and refused', 'prompt', 'denied', false],
    ['refused before', 'denied', 'granted', false],
  ])('the microphone %s', async (_case, microphone, answer, records) => {
    const { plugin, clip, statuses, errors, settle } = setUp(microphone, answer);
    clip.startRecord();
    await settle();
    expect(plugin.startRecording).toHaveBeenCalledTimes(records ? 1 : 0);
    if (records) expect(statuses).toEqual([MEDIA_STATUS.RUNNING]);
    else expect(errors).toEqual([expect.any(MicrophoneRefusedError)]);
  });

  it.each([
    [
      'the recorder fails to start',
      (p: AudioRecorderPlugin) =>
        vi.mocked(p.startRecording).mockRejectedValueOnce(new Error('busy')),
    ],
    [
      'the recorder gives no file',
      (p: AudioRecorderPlugin) => vi.mocked(p.stopRecording).mockResolvedValueOnce({}),
    ],
  ])('%s: one failure, no "stopped"', async (_case, spoil) => {
    const { plugin, clip, statuses, errors, settle } = setUp();
    // The spoiled answer must be in place before the clip starts, since the mocks are read when
    // the queued steps run.
    spoil(plugin);
    clip.startRecord();
    clip.stopRecord();
    await settle();
    // After a failed start the queued stop finds no recording and returns quietly, so it adds no
    // second error. Without a file, the stop itself throws before the copy.
    expect(errors).toHaveLength(1);
    expect(statuses).not.toContain(MEDIA_STATUS.STOPPED);
  });

  it('a clip released while it records cancels the recording (the microphone is let go)', async () => {
    const { plugin, clip, statuses, settle } = setUp();
    clip.startRecord();
    // Lets the start finish first, since a clip already released would not report "running".
    await settle();
    clip.release();
    await settle();
    expect(plugin.cancelRecording).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([MEDIA_STATUS.RUNNING]);
  });
});
