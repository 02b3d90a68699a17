/*
 * Checks the order and timing of the turns under fake timers, with lines whose moves are plain
 * timeouts. `watch` gives each line an empty string in the timeline, and `run` advances the clock
 * and adds one letter per second, so a whole schedule reads as text. The lines have to be watched
 * before `run`, which samples whatever `lines` holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeTurns, type MarqueeMover } from './marquee-turns';

const TIMINGS = { restAtStartMs: 3000, restAtEndMs: 2000, restBetweenPassesMs: 30_000 };

/** A line whose move takes `moveMs`, as a browser animation would, and says where it stands. */
class FakeLine implements MarqueeMover {
  state: 'beginning' | 'moving' | 'end' = 'beginning';
  moves = 0;
  passes = 0;
  private finish?: ReturnType<typeof setTimeout>;
  constructor(
    readonly name: string,
    private readonly moveMs: number,
  ) {}
  move(done: () => void): void {
    this.moves++;
    this.state = 'moving';
    this.finish = setTimeout(() => {
      this.state = 'end';
      done();
    }, this.moveMs);
  }
  rewind(): void {
    // Without this a move cut short would still reach its end later and call `done`; it also lets
    // the tests count zero pending timers.
    clearTimeout(this.finish);
    this.state = 'beginning';
  }
  passed(): void {
    this.passes++;
  }
}

describe('MarqueeTurns', () => {
  let turns: MarqueeTurns;
  /** Where each line stood in the middle of each second: b beginning, m moving, e end. */
  let timeline: Record<string, string>;
  let lines: FakeLine[];

  function watch(...watched: FakeLine[]): void {
    lines = watched;
    for (const line of lines) timeline[line.name] = '';
  }
  /** Runs `seconds`, sampling every 100 ms: never two lines moving at once. */
  function run(seconds: number): void {
    for (let tenth = 0; tenth < seconds * 10; tenth++) {
      vi.advanceTimersByTime(100);
      expect(lines.filter((line) => line.state === 'moving').length).toBeLessThanOrEqual(1);
      // Tenth 4 ends 500 ms into the second, clear of the phase changes that fall on whole
      // seconds.
      if (tenth % 10 === 4) for (const line of lines) timeline[line.name] += line.state[0];
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    turns = new MarqueeTurns(TIMINGS);
    timeline = {};
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('one line: rests at its beginning, moves, rests at its end, and passes again only after the long rest', () => {
    const song = new FakeLine('song', 4000);
    watch(song);
    turns.join(song, false);
    run(45);
    // 3 s beginning, 4 s move, 2 s end, 30 s beginning, then the next move.
    expect(timeline['song']).toBe('bbb' + 'mmmm' + 'ee' + 'b'.repeat(30) + 'mmmm' + 'ee');
    expect(song.passes).toBe(2);
  });

  it('takes the lines in turns: the second waits for the first one’s move and its rest at the end', () => {
    const program = new FakeLine('program', 2000);
    const song = new FakeLine('song', 4000);
    watch(program, song);
    turns.join(program, false);
    turns.join(song, false);
    run(14);
    expect(timeline['program']).toBe('bbb' + 'mm' + 'ee' + 'bbbbbbb');
    // Both are ready at 3 s, but the program joined first: it moves until 5 s and rests at its end
    // until 7 s, when the song starts.
    expect(timeline['song']).toBe('bbbbbbb' + 'mmmm' + 'ee' + 'b');
    expect([program.passes, song.passes]).toEqual([1, 1]);
  });

  it('a text that has had its pass, joining again (measured again), waits the long rest', () => {
    const song = new FakeLine('song', 1000);
    watch(song);
    turns.join(song, true);
    run(29);
    expect(song.moves).toBe(0);
    run(1);
    expect(song.moves).toBe(1);
  });

  it('while all stands still nothing moves or waits; a pass cut short is played again from its beginning', () => {
    const program = new FakeLine('program', 2000);
    const song = new FakeLine('song', 4000);
    watch(program, song);
    turns.join(program, false);
    turns.join(song, false);
    // The song started at 7 s and needs until 11 s, so 9 s is halfway.
    run(9);
    // The program had its pass; the song is in the middle of its move.
    expect([program.passes, song.state]).toEqual([1, 'moving']);
    turns.setStill(true);
    expect(song.state).toBe('beginning');
    // Both kinds of timer are gone: the program's long rest, cleared by the turns, and the song's
    // move, cleared by its `rewind`.
    expect(vi.getTimerCount()).toBe(0);
    run(60);
    expect([program.moves, song.moves]).toEqual([1, 1]);
    turns.setStill(false);
    run(10);
    // The song rests at its beginning and moves again; the program waits its long rest.
    expect(timeline['song'].slice(-10)).toBe('bbb' + 'mmmm' + 'ee' + 'b');
    // The program's long rest starts afresh at 30 s, so 10 s is not enough for a second move.
    expect([program.moves, song.passes]).toEqual([1, 1]);
  });

  it('a line out of sight holds still and lets the next one move; back in sight it rests, then moves', () => {
    const program = new FakeLine('program', 2000);
    const song = new FakeLine('song', 2000);
    watch(program, song);
    const programTurn = turns.join(program, false);
    turns.join(song, false);
    run(4);
    expect(program.state).toBe('moving');
    // The song has been queued since 3 s, so halting the program at 4 s starts it at once, without
    // another rest.
    programTurn.setVisible(false);
    expect(program.state).toBe('beginning');
    run(6);
    expect(timeline['song']).toBe('bbbb' + 'mm' + 'ee' + 'bb');
    expect(program.moves).toBe(1);
    programTurn.setVisible(true);
    run(6);
    // Its pass was cut short and so does not count as shown: the short rest of 3 s applies, not
    // the 30 s one.
    expect(timeline['program'].slice(-6)).toBe('bbb' + 'mm' + 'e');
  });

  it('a line that leaves gives up its turn and its place, and leaves no timer behind', () => {
    const program = new FakeLine('program', 2000);
    const song = new FakeLine('song', 2000);
    watch(program, song);
    const programTurn = turns.join(program, false);
    const songTurn = turns.join(song, false);
    run(3.5);
    programTurn.leave();
    expect(program.state).toBe('beginning');
    run(0.1);
    expect(song.state).toBe('moving');
    songTurn.leave();
    songTurn.setVisible(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
