/*
 * Drives WebAudioRecorder through a hand-made window, with the microphone grant and the
 * MediaRecorder faked and the clip store real. A test builds the window with page, opens one clip
 * on it with record, which gathers every status and error in arrays, and then acts on the clip.
 * The grant and the failures arrive through promises or microtasks, so settle has to run before
 * the arrays are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEDIA_STATUS } from '../audio-recorder';
import { RecordedClips } from './recorded-clips';
import { browserRecordingChoice, WebAudioRecorder } from './web-audio-recorder';

/** A MediaRecorder that hands over one chunk when stopped. */
class FakeMediaRecorder {
  static supported = ['audio/webm;codecs=opus'];
  static isTypeSupported(type: string) {
    return FakeMediaRecorder.supported.includes(type);
  }
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(
    readonly stream: unknown,
    readonly options: { mimeType: string },
  ) {}
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The last chunk comes before the stop event, as in a browser. Both handlers run inside
    // stop(), so a test can expect STOPPED right after stopRecord without settling.
    this.ondataavailable?.({ data: new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9])]) });
    this.onstop?.();
  }
}

function page(options: { recorder?: boolean; grant?: boolean } = {}) {
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(() =>
    options.grant === false
      ? Promise.reject(new DOMException('denied', 'NotAllowedError'))
      : Promise.resolve({ getTracks: () => [track] }),
  );
  // Without a recorder the MediaRecorder key is left out entirely, which is what
  // browserRecordingChoice looks for on the window.
  const win = {
    navigator: { mediaDevices: { getUserMedia } },
    document,
    ...(options.recorder === false ? {} : { MediaRecorder: FakeMediaRecorder }),
  } as unknown as Window;
  return { win, track, getUserMedia };
}

function record(win: Window, clips = new RecordedClips()) {
  const statuses: number[] = [];
  const errors: unknown[] = [];
  const clip = new WebAudioRecorder(win, clips).create(
    'rec.webm',
    (s) => statuses.push(s),
    (e) => errors.push(e),
  );
  return { clip, statuses, errors, clips };
}

/**
 * A zero timeout runs only after the pending microtasks, so the grant's callbacks and the queued
 * failures are over when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebAudioRecorder', () => {
  it('chooses the first format the browser records, none without a recorder', () => {
    expect(browserRecordingChoice(page().win)?.format).toEqual({
      extension: '.webm',
      mime: 'audio/webm',
    });
    expect(browserRecordingChoice(page({ recorder: false }).win)).toBeNull();
  });

  it('records from the microphone into the recording, reporting running then stopped', async () => {
    const { win, track } = page();
    const { clip, statuses, errors, clips } = record(win);
    clip.startRecord();
    await settle();
    expect(statuses).toEqual([MEDIA_STATUS.RUNNING]);
    clip.stopRecord();
    expect(statuses).toEqual([MEDIA_STATUS.RUNNING, MEDIA_STATUS.STOPPED]);
    expect(errors).toEqual([]);
    const saved = clips.get('rec.webm')!;
    expect(saved.type).toBe('audio/webm');
    expect([...new Uint8Array(await saved.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3, 9]);
    // The microphone is let go once the recording is complete.
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['a browser without a recorder', { recorder: false }],
    ['a refused microphone', { grant: false }],
  ])('reports a failure, once, for %s', async (_name, options) => {
    const { clip, statuses, errors } = record(page(options).win);
    clip.startRecord();
    await settle();
    expect(statuses).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('lets the microphone go when released before the grant arrives', async () => {
    const { win, track } = page();
    const { clip, statuses } = record(win);
    clip.startRecord();
    // The grant's callback cannot have run yet, so release finds no stream to stop. The callback
    // itself has to stop the track when it comes.
    clip.release();
    await settle();
    expect(statuses).toEqual([]);
    expect(track.stop).toHaveBeenCalled();
  });

  it('fails to play a recording that is not there', async () => {
    const { clip, errors } = record(page().win);
    // The name is neither a URL nor a stored clip, so play finds no address and queues the failure
    // in a microtask.
    clip.play({ numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
    await settle();
    expect(errors).toHaveLength(1);
  });
});
