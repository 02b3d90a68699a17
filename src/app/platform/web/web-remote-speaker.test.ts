/*
 * Drives `WebRemoteSpeaker` with a fake Remote Playback object, first alone and then joined to
 * `SpeakerHandover`. A test attaches an element carrying the fake, waits for the availability
 * watch to settle, then reports devices and moves the connection. The speaker turns these into its
 * own state, and the handover tests check whether the stream is stopped and a notice given when
 * the speaker goes away.
 */
import { EventBus } from '../../core/event-bus';
import { SpeakerHandover } from '../../streaming/speaker-handover';
import type { SpeakerState } from '../remote-speaker';
import { WebRemoteSpeaker } from './web-remote-speaker';
import { ValueCell } from '../../core/cell';
import { IDLE_PLAYBACK, type PlaybackState } from '../../streaming/player-events';

/** The browser's Remote Playback object, as a device list and a connection the test drives. */
class FakeRemote extends EventTarget {
  state: 'disconnected' | 'connecting' | 'connected' = 'disconnected';
  /**
   * Does nothing until a watch is accepted, so reporting devices before `attach()` would be lost.
   */
  private report: (available: boolean) => void = () => undefined;
  refuseWatch = false;
  async watchAvailability(callback: (available: boolean) => void): Promise<number> {
    if (this.refuseWatch) throw new DOMException('not supported', 'NotSupportedError');
    this.report = callback;
    return 1;
  }
  async cancelWatchAvailability(): Promise<void> {}
  async prompt(): Promise<void> {
    // Both steps happen before the promise resolves, so the speaker hears `connecting` and
    // `connected` through events, not from the check it makes after its own `prompt()`.
    this.go('connecting');
    this.go('connected');
  }
  devices(available: boolean): void {
    this.report(available);
  }
  go(state: 'disconnected' | 'connecting' | 'connected'): void {
    // The state must change before the event goes out: the speaker's handler ignores the event's
    // type and reads `state`.
    this.state = state;
    this.dispatchEvent(
      new Event(
        state === 'connected' ? 'connect' : state === 'connecting' ? 'connecting' : 'disconnect',
      ),
    );
  }
}

function element(remote?: FakeRemote): HTMLMediaElement {
  const audio = document.createElement('audio');
  // Defined on the element itself because `remote` is read-only on a real media element. Without
  // it, `attach()` returns early and the speaker stays unavailable.
  if (remote) Object.defineProperty(audio, 'remote', { value: remote });
  return audio;
}

/**
 * A timer runs after the pending promise callbacks, so by then the watch has been accepted or its
 * refusal caught.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a speaker the stream is handed to', () => {
  it('follows devices and the connection: unavailable, available, connecting, connected, back', async () => {
    const remote = new FakeRemote();
    const speaker = new WebRemoteSpeaker();
    const seen: SpeakerState[] = [];
    speaker.onChange((state) => seen.push(state));
    speaker.attach(element(remote));
    await settle();
    remote.devices(true);
    await speaker.prompt();
    remote.go('disconnected');
    remote.devices(false);
    // The list starts with `available`: attaching leaves the state at `unavailable`, and an
    // unchanged state is not reported. After the disconnect the device is still there, so the
    // state falls back to `available` until the device goes too.
    expect(seen).toEqual(['available', 'connecting', 'connected', 'available', 'unavailable']);
  });

  it.each<[string, HTMLMediaElement, (r: FakeRemote) => void]>([
    ['no Remote Playback API', element(), () => undefined],
    ['a browser that will not watch', element(), (r) => (r.refuseWatch = true)],
  ])('with %s, stays unavailable', async (_, plain, prepare) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const speaker = new WebRemoteSpeaker();
    const remote = new FakeRemote();
    prepare(remote);
    // The plain element covers the missing API; the refusing fake has the API, but its watch
    // rejects.
    speaker.attach(remote.refuseWatch ? element(remote) : plain);
    await settle();
    expect(speaker.state).toBe('unavailable');
    // A speaker with nothing attached has no connection to ask for, so `prompt()` rejects rather
    // than waiting.
    await expect(new WebRemoteSpeaker().prompt()).rejects.toThrow();
  });

  it('a speaker lost mid-stream pauses the stream here and says so; one ended before playing only says so', async () => {
    const remote = new FakeRemote();
    const speaker = new WebRemoteSpeaker();
    speaker.attach(element(remote));
    await settle();
    remote.devices(true);
    const playback = new ValueCell<PlaybackState>({ ...IDLE_PLAYBACK, phase: 'playing' }, 'Test');
    // Stopping sets the playback to idle, so the second loss below finds no playing stream.
    const stream = {
      playback,
      stop: vi.fn(() => playback.set({ ...IDLE_PLAYBACK, phase: 'idle' })),
    };
    const notify = vi.fn();
    new SpeakerHandover(speaker, stream, notify);

    await speaker.prompt();
    remote.go('disconnected');
    expect(stream.stop).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(1);

    await speaker.prompt();
    remote.go('disconnected');
    // Still one stop in all: the stream was idle this time, yet the second notice was given.
    expect(stream.stop).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('brings the stream back by turning remote playback off for a moment', async () => {
    const remote = new FakeRemote();
    const audio = element(remote);
    const turned: boolean[] = [];
    let disabled = false;
    // Acts as a browser does: turning remote playback off ends the connection, and the setter
    // records the order of the writes.
    Object.defineProperty(audio, 'disableRemotePlayback', {
      get: () => disabled,
      set: (value: boolean) => {
        disabled = value;
        turned.push(value);
        if (value) remote.go('disconnected');
      },
    });
    const speaker = new WebRemoteSpeaker();
    speaker.attach(audio);
    await settle();
    remote.devices(true);
    await speaker.prompt();
    speaker.bringBack();
    // `true` ends the connection, and the `false` after it must follow, or the element could not
    // be handed to a speaker again.
    expect([turned, speaker.state]).toEqual([[true, false], 'available']);
  });

  it('an alarm that begins brings the stream back here, without the lost-speaker notice', async () => {
    const remote = new FakeRemote();
    const audio = element(remote);
    Object.defineProperty(audio, 'disableRemotePlayback', {
      get: () => false,
      set: (value: boolean) => {
        if (value) remote.go('disconnected');
      },
    });
    const speaker = new WebRemoteSpeaker();
    speaker.attach(audio);
    await settle();
    remote.devices(true);
    const events = new EventBus();
    const stream = {
      playback: new ValueCell<PlaybackState>({ ...IDLE_PLAYBACK, phase: 'playing' }, 'Test'),
      stop: vi.fn(),
    };
    const notify = vi.fn();
    // With the event bus as fourth argument the handover also hears alarms; the tests above leave
    // it out.
    new SpeakerHandover(speaker, stream, notify, events);
    await speaker.prompt();
    events.publish('alarm::initialize', 'alarm-1');
    // Checked right after the publish with no wait, so the stream must be brought back within the
    // event itself. The disconnect this causes is wanted, so neither a stop nor a notice may
    // follow.
    expect([speaker.state, stream.stop.mock.calls.length, notify.mock.calls.length]).toEqual([
      'available',
      0,
      0,
    ]);
  });
});
