/*
 * Runs StreamPause over the rig's controller and counts the starts and stops that reach its
 * player. The tests take holds, release them and emit the player's answers themselves, so each one
 * decides whether a release falls before or after the stop has settled. Counts of plays include
 * the start that put the radio on air.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALARM_CHANNEL } from '../platform/audio-channels';
import { StreamPause } from './stream-pause';
import { appInfo, flush, streamRig, type StreamRig } from './testing/stream-rig';

/** A stream on air, with a pause over it; `playing` starts it first. */
async function pauseRig(playing: boolean) {
  const rig = streamRig();
  rig.status.answer({ streamingStatus: true });
  rig.controller.configure(appInfo());
  await flush();
  if (playing) {
    rig.controller.play();
    rig.player.emit('STARTED');
  }
  return { ...rig, pause: new StreamPause(rig.controller) };
}

/** The player answers a stop as it does, a moment later. */
function stopAnswered(rig: StreamRig): void {
  // With nothing playing, hold() asks for no stop, so there is nothing to answer.
  if (rig.controller.playback.value.phase === 'stopping') rig.player.emit('STOPPED');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StreamPause', () => {
  it.each([
    {
      case: 'the radio playing: paused, then back after',
      playing: true,
      meanwhile: (_rig: StreamRig) => undefined,
      stops: 1,
      plays: 2,
    },
    {
      case: 'nothing playing: untouched, and not started after',
      playing: false,
      meanwhile: (_rig: StreamRig) => undefined,
      stops: 0,
      plays: 0,
    },
    {
      case: 'the listener starts the radio meanwhile: it plays on, no second start',
      playing: true,
      // STARTED during the hold makes the phase playing, which drops the pending resume: the two
      // plays are the rig's start and this one, and the release adds none.
      meanwhile: (rig: StreamRig) => {
        rig.controller.play();
        rig.player.emit('STARTED');
      },
      stops: 1,
      plays: 2,
    },
    {
      case: 'an alarm takes the stream meanwhile: left to the alarm',
      playing: true,
      meanwhile: (rig: StreamRig) => {
        rig.controller.play(ALARM_CHANNEL);
        rig.player.emit('STARTED');
      },
      stops: 1,
      plays: 2,
    },
  ])('$case', async ({ playing, meanwhile, stops, plays }) => {
    const rig = await pauseRig(playing);
    const release = rig.pause.hold();
    stopAnswered(rig);
    meanwhile(rig);
    release();
    // The second call must change nothing, or the holder count would fall below zero and the next
    // hold would no longer count as the first.
    release();
    expect(rig.player.count('stop')).toBe(stops);
    expect(rig.player.count('play')).toBe(plays);
  });

  it('comes back only when the last of two holders lets go', async () => {
    const rig = await pauseRig(true);
    const clip = rig.pause.hold();
    const recording = rig.pause.hold();
    stopAnswered(rig);
    clip();
    expect(rig.player.count('play')).toBe(1);
    recording();
    expect(rig.player.count('play')).toBe(2);
    expect(rig.controller.playback.value.phase).toBe('starting');
  });

  it('a release before the stop has settled starts the radio once it has', async () => {
    const rig = await pauseRig(true);
    // Released while the phase is still stopping: the pause only remembers to resume, and the
    // STOPPED below sets off the play.
    rig.pause.hold()();
    expect(rig.player.count('play')).toBe(1);
    rig.player.emit('STOPPED');
    expect(rig.player.count('play')).toBe(2);
    rig.player.emit('STARTED');
    // One start uses up the remembered resume, so this later stop stays a stop.
    rig.controller.stop();
    rig.player.emit('STOPPED');
    expect(rig.player.count('play')).toBe(2);
  });
});
