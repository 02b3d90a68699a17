import { inject, type Provider } from '@angular/core';
import { vi } from 'vitest';
import { AppLanguage } from '../../core/app-language';
import { ValueCell } from '../../core/cell';
import { Translator } from '../../platform/translator';
import { NOTHING_SHOWING, type NowShowing } from '../../streaming/now-showing';
import { IDLE_PLAYBACK, type PlaybackState } from '../../streaming/player-events';

/** The language service over the translator the test provides. */
export const LANGUAGE_FROM_TRANSLATOR: Provider = {
  provide: AppLanguage,
  useFactory: () => new AppLanguage(inject(Translator)),
};

/** How a screen sees the stream, in the words of its controls. */
export interface ScreenFlags {
  playable?: boolean;
  loading?: boolean;
  playing?: boolean;
  reconnecting?: boolean;
}

/**
 * The stream controller as the screens read it: its two values, set by the test,
 * and its play and stop as spies.
 */
export class ScreenStream {
  private readonly playbackCell = new ValueCell<PlaybackState>(IDLE_PLAYBACK, 'Test playback');
  private readonly showingCell: ValueCell<NowShowing>;
  readonly playback = this.playbackCell.readonly();
  readonly nowShowing;
  readonly play = vi.fn();
  readonly stop = vi.fn();

  constructor(showing: Partial<NowShowing> = {}) {
    this.showingCell = new ValueCell({ ...NOTHING_SHOWING, ...showing }, 'Test showing');
    this.nowShowing = this.showingCell.readonly();
  }

  /** The playback that the flags stand for: loading and playing is Stopping, and so on. */
  show(flags: ScreenFlags): void {
    const { playable, loading = false, playing = false, reconnecting = false } = flags;
    const phase = loading ? (playing ? 'stopping' : 'starting') : playing ? 'playing' : 'idle';
    this.playbackCell.set({ ...this.playback.value, phase, retrying: reconnecting });
    if (playable !== undefined) this.showing({ playable });
  }

  showing(changes: Partial<NowShowing>): void {
    this.showingCell.update((value) => ({ ...value, ...changes }));
  }
}
