/*
 * Checks when auto play starts the stream, by publishing load results on a real event bus and
 * counting the calls of a mocked start. The outer tests turn the toggle on and leave out the
 * early-press callback, which then answers false; the inner group does the reverse, so a start
 * there can only come from the press. Expectations follow each publish directly, so they rely on
 * the bus calling its handlers synchronously.
 */
import { EventBus } from '../core/event-bus';
import { AutoPlay } from './auto-play';

describe('AutoPlay', () => {
  function setUp(allowed = true) {
    const events = new EventBus();
    const start = vi.fn();
    // An object rather than a plain boolean, so that a test can change the permission after the
    // callback has been handed over.
    const state = { allowed };
    const autoPlay = new AutoPlay(events, start, () => state.allowed);
    autoPlay.enabled = true;
    return { events, start, state, autoPlay };
  }

  it('starts once, at the first successful status, and never again', () => {
    const { events, start, autoPlay } = setUp();
    autoPlay.arm();
    events.publish('streaming::info-load-result', false);
    expect(start).not.toHaveBeenCalled();
    events.publish('streaming::info-load-result', true);
    events.publish('streaming::info-load-result', true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(autoPlay.isArmed()).toBe(false);
    // The handler unsubscribes itself on success. Without this check a leftover subscription would
    // go unnoticed, since the spent state alone already blocks a second start.
    expect(events.countHandlers('streaming::info-load-result')).toBe(0);
  });

  it('reads the permission at the first status, not when armed', () => {
    const { events, start, state, autoPlay } = setUp(false);
    autoPlay.arm();
    state.allowed = true;
    events.publish('streaming::info-load-result', true);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('is spent by the first status even when it may not start then', () => {
    const { events, start, state, autoPlay } = setUp(false);
    autoPlay.arm();
    events.publish('streaming::info-load-result', true);
    // Permission comes too late here: the first success has already moved the state to spent and
    // removed the handler.
    state.allowed = true;
    events.publish('streaming::info-load-result', true);
    expect(start).not.toHaveBeenCalled();
  });

  it('subscribes once however often it is armed', () => {
    const { events, autoPlay } = setUp();
    autoPlay.arm();
    // The state has left idle by now, so this call returns before it subscribes.
    autoPlay.arm();
    expect(events.countHandlers('streaming::info-load-result')).toBe(1);
  });

  it('reads the toggle at the first status: off then, it stays silent for the run', () => {
    const { events, start, autoPlay } = setUp();
    autoPlay.arm();
    autoPlay.enabled = false;
    events.publish('streaming::info-load-result', true);
    // Turning the toggle back on does not re-arm anything, as the successful status in between was
    // used up while it was off.
    autoPlay.enabled = true;
    events.publish('streaming::info-load-result', true);
    expect(start).not.toHaveBeenCalled();
  });

  it('does nothing before it is armed', () => {
    const { events, start } = setUp();
    events.publish('streaming::info-load-result', true);
    expect(start).not.toHaveBeenCalled();
  });

  describe("a press of the start page's control before the stream could start there", () => {
    function pressed(allowed = true) {
      const events = new EventBus();
      const start = vi.fn();
      const autoPlay = new AutoPlay(
        events,
        start,
        () => allowed,
        () => true,
      );
      autoPlay.arm();
      return { events, start };
    }

    it('plays at the first status that finds the stream on the air, with auto play off', () => {
      const { events, start } = pressed();
      events.publish('streaming::info-load-result', true);
      expect(start).toHaveBeenCalledTimes(1);
    });

    it('counts for the first status only: one that failed plays it (not known is not off the air), a later one not again', () => {
      const { events, start } = pressed();
      events.publish('streaming::info-load-result', false);
      // The failed status starts playback and clears the press but leaves auto play armed. The
      // success that follows therefore still reaches the handler, finds toggle and press both
      // false, and the count stays at 1.
      expect(start).toHaveBeenCalledTimes(1);
      events.publish('streaming::info-load-result', true);
      expect(start).toHaveBeenCalledTimes(1);
    });

    it('a failed status does not play it while an alarm is starting', () => {
      const { events, start } = pressed(false);
      events.publish('streaming::info-load-result', false);
      // The refused press was dropped at the failed status, not kept for this one.
      events.publish('streaming::info-load-result', true);
      expect(start).not.toHaveBeenCalled();
    });

    it('gives way to an alarm starting', () => {
      const { events, start } = pressed(false);
      events.publish('streaming::info-load-result', true);
      expect(start).not.toHaveBeenCalled();
    });
  });
});
