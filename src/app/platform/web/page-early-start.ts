import { EarlyStart, NO_EARLY_START, type EarlyHandOver, type EarlyPlay } from '../early-start';

/** The start page's early control, as it left itself on the window (or none). */
export class PageEarlyStart extends EarlyStart {
  constructor(private readonly scope: { __earlyPlay?: EarlyPlay }) {
    super();
  }

  adopt(): EarlyHandOver {
    try {
      return this.scope.__earlyPlay?.adopt() ?? NO_EARLY_START;
    } catch (error) {
      console.error('Early play control', error);
      return NO_EARLY_START;
    }
  }

  release(): void {
    try {
      this.scope.__earlyPlay?.release();
    } catch (error) {
      console.error('Early play control', error);
    }
  }
}
