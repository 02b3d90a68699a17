/**
 * Milliseconds that only move forward, for lengths of time: a wall clock set back
 * (by hand, or by a network time correction) takes nothing off a length being counted.
 *
 * Each reading moves by what the steady clock (`performance.now()`) moved, or by what
 * the wall clock moved when that is more: steady clocks stand still while a device
 * sleeps on some systems, and a sleeping device's time must count. A wall clock set
 * forward therefore counts too; that cannot be told from a sleep.
 */
export class ForwardClock {
  private lastSteady: number;
  private lastWall: number;
  private elapsed = 0;

  constructor(
    private readonly steady: () => number = () => globalThis.performance.now(),
    private readonly wall: () => number = () => Date.now(),
  ) {
    this.lastSteady = steady();
    this.lastWall = wall();
  }

  now(): number {
    const steady = this.steady();
    const wall = this.wall();
    this.elapsed += Math.max(0, steady - this.lastSteady, wall - this.lastWall);
    this.lastSteady = steady;
    this.lastWall = wall;
    return this.elapsed;
  }
}
