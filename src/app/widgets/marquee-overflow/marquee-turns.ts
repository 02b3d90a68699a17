/** How the passes of the scrolling lines are spaced. */
export interface MarqueeTimings {
  /** A line shows its beginning this long before it moves. */
  restAtStartMs: number;
  /** It shows its end this long after the move; the next line's move waits for it. */
  restAtEndMs: number;
  /** A line whose text has been shown whole moves again only after this long at its beginning. */
  restBetweenPassesMs: number;
}

export const MARQUEE_TIMINGS: MarqueeTimings = {
  restAtStartMs: 3000,
  restAtEndMs: 2000,
  restBetweenPassesMs: 30_000,
};

/** What the turns ask of a line that does not fit. */
export interface MarqueeMover {
  /** Moves from the beginning to the end; calls `done` once the end stands in place. */
  move(done: () => void): void;
  /** Stops any move and puts the beginning back in place. */
  rewind(): void;
  /** A whole pass is over: the text has been shown from its beginning to its end. */
  passed(): void;
}

/** A line's place in the turns. */
export interface MarqueeTurn {
  /** On screen or not (its page hidden under another one, scrolled away). */
  setVisible(visible: boolean): void;
  /** The line is gone or measures again: it leaves the turns. */
  leave(): void;
}

type Phase = 'stopped' | 'resting' | 'waiting' | 'moving' | 'ending';

interface Line {
  readonly mover: MarqueeMover;
  phase: Phase;
  timer?: ReturnType<typeof setTimeout>;
  visible: boolean;
  /** Its text has been shown whole: the next pass waits the long rest. */
  shown: boolean;
}

/**
 * Takes the scrolling lines of the screen in turns: one line moves at a time
 * while the others rest at their beginning, since moving frames are what a
 * playing screen spends its time on, and one moving line is easier to follow.
 * A line rests at its beginning, waits for its turn, moves to its end, rests
 * there, and goes back to its beginning. A text shown whole moves again only
 * after a long rest. While everything stands still (page hidden or covered,
 * less motion asked for) or a line is out of sight, nothing runs for it, and
 * a pass cut short is played again from its beginning.
 */
export class MarqueeTurns {
  private readonly lines = new Set<Line>();
  private readonly queue: Line[] = [];
  private moving: Line | null = null;
  private still = false;

  constructor(private readonly timings: MarqueeTimings = MARQUEE_TIMINGS) {}

  /** A line joins; `shown` when this same text has already had a whole pass. */
  join(mover: MarqueeMover, shown: boolean): MarqueeTurn {
    const line: Line = { mover, phase: 'stopped', visible: true, shown };
    this.lines.add(line);
    this.resume(line);
    return {
      setVisible: (visible) => {
        if (line.visible === visible || !this.lines.has(line)) return;
        line.visible = visible;
        if (visible) this.resume(line);
        else this.halt(line);
      },
      leave: () => {
        if (!this.lines.delete(line)) return;
        this.halt(line);
      },
    };
  }

  setStill(still: boolean): void {
    if (still === this.still) return;
    this.still = still;
    for (const line of this.lines) {
      if (still) this.halt(line);
      else this.resume(line);
    }
  }

  private resume(line: Line): void {
    if (line.phase !== 'stopped' || this.still || !line.visible) return;
    const { restAtStartMs, restBetweenPassesMs } = this.timings;
    this.rest(line, line.shown ? restBetweenPassesMs : restAtStartMs);
  }

  private rest(line: Line, ms: number): void {
    line.phase = 'resting';
    line.timer = setTimeout(() => {
      line.timer = undefined;
      line.phase = 'waiting';
      this.queue.push(line);
      this.next();
    }, ms);
  }

  private next(): void {
    if (this.moving || this.still) return;
    const line = this.queue.shift();
    if (!line) return;
    this.moving = line;
    line.phase = 'moving';
    line.mover.move(() => {
      if (this.moving !== line || line.phase !== 'moving') return;
      line.phase = 'ending';
      line.timer = setTimeout(() => {
        line.timer = undefined;
        line.mover.rewind();
        line.shown = true;
        line.mover.passed();
        this.moving = null;
        this.rest(line, this.timings.restBetweenPassesMs);
        this.next();
      }, this.timings.restAtEndMs);
    });
  }

  private halt(line: Line): void {
    clearTimeout(line.timer);
    line.timer = undefined;
    const queued = this.queue.indexOf(line);
    if (queued >= 0) this.queue.splice(queued, 1);
    const wasMoving = this.moving === line;
    if (wasMoving) {
      line.mover.rewind();
      this.moving = null;
    }
    line.phase = 'stopped';
    if (wasMoving) this.next();
  }
}
