import { EarlyStart, NO_EARLY_START, type EarlyHandOver, type EarlyPlay } from '../early-start';

/** The start page's early control, as it left itself on the window (or none). */
export class PageEarlyStart extends EarlyStart {
  constructor(private readonly scope: { __earlyPlay?: EarlyPlay }) {
    super();
  }

  private handOver?: EarlyHandOver;

  adopt(): EarlyHandOver {
    try {
      this.handOver ??= this.scope.__earlyPlay?.adopt() ?? NO_EARLY_START;
    } catch (error) {
      console.error('Early play control', error);
      this.handOver = NO_EARLY_START;
    }
    return this.handOver;
  }

  onPress(listener: () => void): void {
    try {
      this.scope.__earlyPlay?.onPress?.(listener);
    } catch (error) {
      console.error('Early play control', error);
    }
  }

  release(): void {
    this.adopt();
    try {
      this.scope.__earlyPlay?.release();
    } catch (error) {
      console.error('Early play control', error);
    }
    // Its code has done its part: nothing of it stays reachable.
    delete this.scope.__earlyPlay;
  }
}
