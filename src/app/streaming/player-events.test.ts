import { describe, expect, it } from 'vitest';
import { STREAM_PLAYER_EVENTS } from '../platform/stream-player';
import { AUDIO_STREAM_ALARM, AUDIO_STREAM_MUSIC } from './audio-channels';
import { IDLE_PLAYBACK, type PlaybackState, reactToPlayerEvent } from './player-events';

const PHASES: PlaybackState['phase'][] = ['idle', 'starting', 'playing', 'stopping'];

// The controller's own tests walk the table row by row; here: it is a pure function.
describe('reactToPlayerEvent', () => {
  const states = PHASES.flatMap((phase) =>
    [false, true].flatMap((retrying) =>
      [AUDIO_STREAM_MUSIC, AUDIO_STREAM_ALARM].map((channel): PlaybackState => ({
        ...IDLE_PLAYBACK,
        phase,
        retrying,
        channel,
      })),
    ),
  );
  it('never changes the state it is given, and gives the same answer for the same input', () => {
    for (const state of states) {
      for (const event of STREAM_PLAYER_EVENTS) {
        for (const keepTrying of [false, true]) {
          const given = Object.freeze({ ...state });
          const first = reactToPlayerEvent(given, event, keepTrying);
          expect(given).toEqual(state);
          expect(reactToPlayerEvent(given, event, keepTrying)).toEqual(first);
        }
      }
    }
  });

  // Stopping ends only by the player's answer to a stop, or by the reconnect that waits.
  it('never leads to a wait that nothing ends', () => {
    for (const state of states) {
      for (const event of STREAM_PLAYER_EVENTS) {
        for (const keepTrying of [false, true]) {
          const { state: after, effects } = reactToPlayerEvent(state, event, keepTrying);
          if (after.phase !== 'stopping') continue;
          const kinds = effects.map((effect) => effect.kind);
          const label = `${event} in ${state.phase}${state.retrying ? ' (retrying)' : ''}`;
          if (after.retrying) {
            const stillWaits = state.phase === 'stopping' && state.retrying;
            expect(
              kinds.includes('reconnect-later') ||
                (stillWaits && !kinds.includes('cancel-reconnect')),
              label,
            ).toBe(true);
          } else {
            // The listener's stop is still under way: the player answers it.
            expect(state.phase === 'stopping' && !state.retrying, label).toBe(true);
          }
        }
      }
    }
  });

  it('a break while playing shows the media controls as not playing until the stream is back', () => {
    const playing: PlaybackState = { ...IDLE_PLAYBACK, phase: 'playing' };
    const broken = reactToPlayerEvent(playing, 'ERROR', true);
    expect(broken.effects).toContainEqual({ kind: 'media-playing', playing: false });
    const back = reactToPlayerEvent(broken.state, 'STARTED', true);
    expect(back.effects).toContainEqual({ kind: 'update-notification' });
  });
});
