/*
 * Checks the two functions that decide how playback state moves, one fed by player events and one
 * by commands, as tables of a state before, an input and the result expected. In the event table a
 * row names its effects in shorthand, which is turned into the reducer's effect objects and
 * compared without regard to order. Two sweeps then run every player event against 16 states, with
 * and without time left to retry, to show that the input is never altered and that no stopping
 * state is left without something to end it. The last group covers the commands and the hand-over
 * of a player event to the first function.
 */
import { describe, expect, it } from 'vitest';
import { STREAM_PLAYER_EVENTS, type StreamPlayerEvent } from '../platform/stream-player';
import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../platform/audio-channels';
import {
  IDLE_PLAYBACK,
  type PlaybackState,
  type PlayerEffect,
  reactToPlayerEvent,
  reducePlayback,
  type StreamCommand,
} from './player-events';

const MUSIC = MUSIC_CHANNEL;
const ALARM = ALARM_CHANNEL;
/**
 * This and the next key must match the reducer's notice keys exactly. The cast in effectsOf keeps
 * the type checker from noticing a difference, so only a failing row would show it.
 */
const PROBLEM = 'streaming.connection.connection-problem';
const RECONNECT = 'streaming.connection.trying-reconnect';

/**
 * Just the two fields that together name a state; a row gives the channel and its lock separately.
 */
type Flags = Pick<PlaybackState, 'phase' | 'retrying'>;
const IDLE: Flags = { phase: 'idle', retrying: false };
const STARTING: Flags = { phase: 'starting', retrying: false };
const PLAYING: Flags = { phase: 'playing', retrying: false };
const STOPPING: Flags = { phase: 'stopping', retrying: false };
/**
 * Same phase as a requested stop; only retrying tells them apart. An ERROR in STOPPING ends in
 * plain idle, while here retrying stays true, so the pending reconnect is still wanted.
 */
const RECONNECT_WAIT: Flags = { phase: 'stopping', retrying: true };
/**
 * Same phase as a first start, but a failure is treated differently: STARTING goes idle with one
 * notice, whereas an ERROR here either waits again or gives up, depending on keepTrying.
 */
const RECONNECTING: Flags = { phase: 'starting', retrying: true };
/**
 * The type rejects an unknown phase but not a missing one, so a phase added to PlaybackState must
 * be added here too or the sweeps skip it.
 */
const PHASES: PlaybackState['phase'][] = ['idle', 'starting', 'playing', 'stopping'];

interface Row {
  row: string;
  before: Flags;
  channel: number;
  /**
   * Left out, it counts as unlocked. Set, it makes a completed stop on the alarm channel stay
   * there instead of going back to music.
   */
  locked?: boolean;
  event: StreamPlayerEvent;
  after: Flags;
  channelAfter: number;
  notice?: string;
  publishes?: string[];
  /**
   * At most one per row: 'update' expects update-notification, 'playing' and 'stopped' expect
   * media-playing with true or false, and 'forget' expects forget-notification.
   */
  notification?: 'update' | 'playing' | 'stopped' | 'forget';
  /** The retry the row arms or ends. */
  retry?: 'later' | 'cancel';
  /**
   * Left out, the reducer's own default of false applies, so an ERROR while reconnecting gives up.
   */
  keepTrying?: boolean;
}

// Each row of the reaction table, with the states where it applies.
// prettier-ignore
const ROWS: Row[] = [
  { row: 'STARTED while Starting, music', before: STARTING, channel: MUSIC, event: 'STARTED', after: PLAYING, channelAfter: MUSIC, publishes: ['streaming::started'], notification: 'update' },
  { row: 'STARTED while Reconnecting re-arms the retry', before: RECONNECTING, channel: MUSIC, event: 'STARTED', after: PLAYING, channelAfter: MUSIC, publishes: ['streaming::started'], notification: 'update' },
  { row: 'STARTED while Starting, alarm', before: STARTING, channel: ALARM, event: 'STARTED', after: PLAYING, channelAfter: ALARM, publishes: ['streaming::started'], notification: 'playing' },
  { row: 'STOPPED on alarm after a stop', before: STOPPING, channel: ALARM, event: 'STOPPED', after: IDLE, channelAfter: MUSIC },
  { row: 'ERROR on alarm after a locked stop', before: STOPPING, channel: ALARM, locked: true, event: 'ERROR', after: IDLE, channelAfter: ALARM },
  { row: 'STOPPED on alarm, nobody asked', before: PLAYING, channel: ALARM, event: 'STOPPED', after: PLAYING, channelAfter: ALARM, publishes: ['streaming::stopped'] },
  { row: 'ERROR on alarm while Starting, nobody asked: the start is over', before: STARTING, channel: ALARM, event: 'ERROR', after: IDLE, channelAfter: ALARM, publishes: ['streaming::stopped'] },
  { row: 'STOPPED while Starting: the start failed', before: STARTING, channel: MUSIC, event: 'STOPPED', after: IDLE, channelAfter: MUSIC, notice: PROBLEM },
  { row: 'ERROR while Starting: the start failed', before: STARTING, channel: MUSIC, event: 'ERROR', after: IDLE, channelAfter: MUSIC, notice: PROBLEM },
  { row: 'STOPPED while Playing', before: PLAYING, channel: MUSIC, event: 'STOPPED', after: IDLE, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'STOPPED while Stopping', before: STOPPING, channel: MUSIC, event: 'STOPPED', after: IDLE, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'STOPPED while Reconnecting', before: RECONNECTING, channel: MUSIC, event: 'STOPPED', after: IDLE, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'ERROR while Stopping ends the stop', before: STOPPING, channel: MUSIC, event: 'ERROR', after: IDLE, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'ERROR during the reconnect wait', before: RECONNECT_WAIT, channel: MUSIC, event: 'ERROR', after: { ...IDLE, retrying: true }, channelAfter: MUSIC, notification: 'stopped' },
  { row: 'ERROR while Playing: reconnect', before: PLAYING, channel: MUSIC, event: 'ERROR', after: RECONNECT_WAIT, channelAfter: MUSIC, notice: RECONNECT, notification: 'stopped', retry: 'later' },
  { row: 'ERROR while Reconnecting, time left: wait again, quietly', before: RECONNECTING, channel: MUSIC, event: 'ERROR', keepTrying: true, after: RECONNECT_WAIT, channelAfter: MUSIC, retry: 'later' },
  { row: 'ERROR while Reconnecting: give up', before: RECONNECTING, channel: MUSIC, event: 'ERROR', after: IDLE, channelAfter: MUSIC, notice: PROBLEM, notification: 'stopped' },
  { row: 'STOPPED_FOCUS_LOSS on music', before: PLAYING, channel: MUSIC, event: 'STOPPED_FOCUS_LOSS', after: IDLE, channelAfter: MUSIC, publishes: ['streaming::stopped-focus-loss'], notification: 'stopped', retry: 'cancel' },
  { row: 'STOPPED_FOCUS_LOSS on alarm', before: STARTING, channel: ALARM, event: 'STOPPED_FOCUS_LOSS', after: IDLE, channelAfter: MUSIC, publishes: ['streaming::stopped-focus-loss'], notification: 'stopped', retry: 'cancel' },
  { row: 'DISCONNECTED on alarm', before: PLAYING, channel: ALARM, event: 'DISCONNECTED', after: IDLE, channelAfter: MUSIC, publishes: ['streaming::stopped-focus-loss'], notification: 'forget', retry: 'cancel' },
  { row: 'DISCONNECTED while Stopping', before: STOPPING, channel: MUSIC, event: 'DISCONNECTED', after: IDLE, channelAfter: MUSIC, publishes: ['streaming::stopped-focus-loss'], notification: 'forget', retry: 'cancel' },
];

/** The effects a row names, in the words of the reducer. */
function effectsOf(row: Row): PlayerEffect[] {
  // Built in a fixed order (notice, topics, notification, retry) that need not be the reducer's:
  // on a focus loss the reducer puts cancel-reconnect first, here it comes last. The comparison
  // therefore sorts both sides.
  const effects: PlayerEffect[] = [];
  if (row.notice) effects.push({ kind: 'notice', key: row.notice as never });
  for (const topic of row.publishes ?? []) effects.push({ kind: 'publish', topic: topic as never });
  if (row.notification === 'update') effects.push({ kind: 'update-notification' });
  if (row.notification === 'playing') effects.push({ kind: 'media-playing', playing: true });
  if (row.notification === 'stopped') effects.push({ kind: 'media-playing', playing: false });
  if (row.notification === 'forget') effects.push({ kind: 'forget-notification' });
  if (row.retry === 'later') effects.push({ kind: 'reconnect-later' });
  if (row.retry === 'cancel') effects.push({ kind: 'cancel-reconnect' });
  return effects;
}

/**
 * Effects become JSON text so that they sort by content. Property order counts in that text, so
 * kind has to come first both here and in the reducer. Duplicates survive the sort, so an effect
 * emitted twice fails its row.
 */
const sorted = (effects: readonly PlayerEffect[]) => effects.map((e) => JSON.stringify(e)).sort();

describe('reactToPlayerEvent', () => {
  it.each(ROWS)('$row', (row) => {
    const before: PlaybackState = {
      ...row.before,
      channel: row.channel,
      channelLocked: row.locked ?? false,
    };
    const { state, effects } = reactToPlayerEvent(before, row.event, row.keepTrying);
    expect({ phase: state.phase, retrying: state.retrying }).toEqual(row.after);
    expect(state.channel).toBe(row.channelAfter);
    // Holds for every row: all but one start unlocked, and the locked one is a stop completing on
    // the alarm channel, which uses up the lock.
    expect(state.channelLocked).toBe(false);
    expect(sorted(effects)).toEqual(sorted(effectsOf(row)));
  });

  // 4 phases x 2 retrying values x 2 channels = 16 states, all unlocked because channelLocked
  // comes from IDLE_PLAYBACK.
  const states = PHASES.flatMap((phase) =>
    [false, true].flatMap((retrying) =>
      [MUSIC, ALARM].map((channel): PlaybackState => ({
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
          // Module code is strict, so a write to the frozen copy throws instead of passing
          // unnoticed. A shallow freeze is enough, as the fields are plain values.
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
          // Only a result that is still stopping can hang; the other phases are outside this rule.
          if (after.phase !== 'stopping') continue;
          const kinds = effects.map((effect) => effect.kind);
          // The whole sweep is one test, so the label is what tells which event and state failed.
          const label = `${event} in ${state.phase}${state.retrying ? ' (retrying)' : ''}`;
          if (after.retrying) {
            const stillWaits = state.phase === 'stopping' && state.retrying;
            // A wait needs a retry armed by this very event, or one armed earlier that the event
            // does not cancel. An ERROR while playing on music, for example, gives stopping with
            // retrying true and passes through its reconnect-later.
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
    // Continues from the state the break left, which is the reconnect wait, so this is the player
    // recovering by itself before the retry comes. The event table has no row for that case.
    const back = reactToPlayerEvent(broken.state, 'STARTED', true);
    expect(back.effects).toContainEqual({ kind: 'update-notification' });
  });
});

describe('reducePlayback', () => {
  // The changes are spread last and win over the flags; what neither names stays at the idle
  // defaults, music and unlocked.
  const at = (flags: Flags, changes: Partial<PlaybackState> = {}): PlaybackState => ({
    ...IDLE_PLAYBACK,
    ...flags,
    ...changes,
  });
  // prettier-ignore
  const COMMANDS: { row: string; before: PlaybackState; command: StreamCommand; after: PlaybackState }[] = [
    { row: 'play from Idle starts on its channel', before: at(IDLE), command: { kind: 'play', channel: ALARM }, after: at(STARTING, { channel: ALARM }) },
    { row: 'play while Playing changes nothing', before: at(PLAYING), command: { kind: 'play', channel: ALARM }, after: at(PLAYING) },
    { row: "the start page's start is adopted as a start", before: at(IDLE), command: { kind: 'adopt-early-start', channel: MUSIC }, after: at(STARTING) },
    { row: 'a refused play is Idle again', before: at(STARTING), command: { kind: 'play-refused', error: new Error('refused') }, after: at(IDLE) },
    { row: 'no player in production: Idle', before: at(STARTING), command: { kind: 'no-player', production: true }, after: at(IDLE) },
    { row: 'no player in development: as if playing', before: at(STARTING), command: { kind: 'no-player', production: false }, after: at(PLAYING) },
    { row: 'a stop while Playing, locked', before: at(PLAYING, { channel: ALARM }), command: { kind: 'stop', lock: true }, after: at(STOPPING, { channel: ALARM, channelLocked: true }) },
    { row: 'a stop while Starting waits for the start', before: at(STARTING), command: { kind: 'stop', lock: false }, after: at(STARTING) },
    { row: 'a stop with no player to ask', before: at(STOPPING), command: { kind: 'stopped-without-player' }, after: at(IDLE) },
    { row: "the listener's stop ends the tries", before: at(RECONNECT_WAIT), command: { kind: 'end-retries' }, after: at(PLAYING) },
    { row: 'the retry comes: Reconnecting on music', before: at(RECONNECT_WAIT, { channel: ALARM }), command: { kind: 'reconnect', channel: MUSIC }, after: at(RECONNECTING) },
    { row: 'the retry could not start', before: at(RECONNECT_WAIT), command: { kind: 'reconnect-failed' }, after: at(IDLE) },
    { row: 'the alarm takes the channel, playing on', before: at(PLAYING), command: { kind: 'channel', channel: ALARM }, after: at(PLAYING, { channel: ALARM }) },
  ];

  it.each(COMMANDS)('$row', ({ before, command, after }) => {
    const given = Object.freeze({ ...before });
    // The whole state is compared, lock included, and no row may bring effects. A play refused for
    // want of the listener's press does bring a notice, so it would not fit this table.
    expect(reducePlayback(given, command)).toEqual({ state: after, effects: [] });
    expect(given).toEqual(before);
  });

  it('hands a player event to the table with the time the station has left', () => {
    const event: StreamPlayerEvent = 'ERROR';
    // An ERROR while reconnecting is where keepTrying changes the answer: true leads back to the
    // wait with reconnect-later, false to idle with a notice. If the flag were lost on the way,
    // one of the two rounds would fail.
    const state = at(RECONNECTING);
    for (const keepTrying of [false, true]) {
      expect(reducePlayback(state, { kind: 'player', event, keepTrying })).toEqual(
        reactToPlayerEvent(state, event, keepTrying),
      );
    }
  });
});
