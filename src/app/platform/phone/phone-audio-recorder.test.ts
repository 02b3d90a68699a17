/*
 * Checks how PhoneAudioRecorder turns a clip's calls into plugin calls and plugin events into the
 * clip's callbacks. The plugin used here logs each call as name:id once a short delay is over. The
 * recorder chooses the ids, so the tests read them from the first logged call, the clip's create.
 * Since the calls finish later, each test waits for the log or the failures to fill before it goes
 * on to emit events or compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEDIA_STATUS } from '../audio-recorder';
import { FakeListeners } from './fake-plugin-listeners';
import { PhoneAudioRecorder } from './phone-audio-recorder';
import type { AudioClipsPlugin } from './plugins';

function clipsPlugin(failing: Set<string> = new Set()) {
  const listeners = new FakeListeners();
  const calls: string[] = [];
  // startRecord takes 5 ms and the other calls about none, so a recorder that sent its calls
  // without waiting for the one before would get stopRecord and release logged ahead of
  // startRecord.
  const call = (name: string) => async (options: { id: string }) => {
    // Each call takes a moment, as a bridge to the phone does.
    await new Promise((resolve) => setTimeout(resolve, name === 'startRecord' ? 5 : 0));
    // Logged before the possible throw, so a refused call appears in the list too.
    calls.push(`${name}:${options.id}`);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const plugin: AudioClipsPlugin = {
    create: call('create'),
    startRecord: call('startRecord'),
    stopRecord: call('stopRecord'),
    play: call('play'),
    pause: call('pause'),
    stop: call('stop'),
    seekTo: call('seekTo'),
    getCurrentPosition: async () => ({ position: 12.5 }),
    release: call('release'),
    addListener: listeners.add as AudioClipsPlugin['addListener'],
  };
  return { plugin, listeners, calls };
}

describe('PhoneAudioRecorder', () => {
  it('sends the calls in the order the app made them, each for its own clip', async () => {
    const fake = clipsPlugin();
    const recorder = new PhoneAudioRecorder(fake.plugin);
    const clip = recorder.create('file:///data/x.3gp', vi.fn(), vi.fn());
    clip.startRecord();
    clip.stopRecord();
    clip.release();
    // Four entries for three calls on the clip, because creating it already sends `create`.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(4));
    const id = fake.calls[0].split(':')[1];
    expect(fake.calls).toEqual([
      `create:${id}`,
      `startRecord:${id}`,
      `stopRecord:${id}`,
      `release:${id}`,
    ]);
    // Releasing the clip must also end its status subscription, or listeners would pile up with
    // each clip.
    expect(fake.listeners.count('clipStatus')).toBe(0);
  });

  it("reports only its own clip's statuses, and learns the length from them", async () => {
    const fake = clipsPlugin();
    const recorder = new PhoneAudioRecorder(fake.plugin);
    const statuses: number[] = [];
    const clip = recorder.create('https://station/a.mp3', (s) => statuses.push(s), vi.fn());
    const other = recorder.create('https://station/b.mp3', vi.fn(), vi.fn());
    clip.play({ numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
    other.play({ numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
    await vi.waitFor(() => expect(fake.calls.filter((c) => c.startsWith('play'))).toHaveLength(2));
    // The first logged call is the create of the clip made first, so its id belongs to `clip` and
    // not to `other`.
    const [mine] = fake.calls[0].split(':').slice(1);
    // The length is -1 until a status event brings a duration.
    expect(clip.getDuration()).toBe(-1);
    fake.listeners.emit('clipStatus', { id: mine, status: MEDIA_STATUS.RUNNING, duration: 42 });
    // An id that belongs to neither clip: its STOPPED must not turn up in `statuses`.
    fake.listeners.emit('clipStatus', { id: 'someone-else', status: MEDIA_STATUS.STOPPED });
    expect(statuses).toEqual([MEDIA_STATUS.RUNNING]);
    expect(clip.getDuration()).toBe(42);
    expect(await clip.getCurrentPosition()).toBe(12.5);
  });

  it('turns a refused call and a failure report into the failure callback', async () => {
    const fake = clipsPlugin(new Set(['startRecord']));
    const recorder = new PhoneAudioRecorder(fake.plugin);
    const failures: unknown[] = [];
    const clip = recorder.create('file:///data/x.3gp', vi.fn(), (e) => failures.push(e));
    clip.startRecord();
    // This first failure comes from the rejected startRecord call; the next one comes from an
    // event.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    const id = fake.calls[0].split(':')[1];
    fake.listeners.emit('clipError', { id, code: 1, message: 'no microphone' });
    // The id serves only to find the clip; the callback gets just the code and the message.
    expect(failures[1]).toEqual({ code: 1, message: 'no microphone' });
  });
});
