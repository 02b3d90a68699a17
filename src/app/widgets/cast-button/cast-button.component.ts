import { Component, DestroyRef, inject, signal } from '@angular/core';
import tvOutline from 'ionicons-svg/tv-outline.svg';
import tv from 'ionicons-svg/tv.svg';
import {
  type RemoteSpeaker,
  SpeakerSource,
  type SpeakerState,
} from '../../platform/remote-speaker';
import { Translator } from '../../platform/translator';
import { AppIcon, registerIcons } from '../icon/icon.component';

registerIcons({ 'tv-outline': tvOutline, tv });

/**
 * Hands the stream to a speaker or TV the browser reports, and shows where it plays:
 * connecting, on the speaker, or back here. Shown only while a device can be reached.
 */
@Component({
  selector: 'cast-button',
  imports: [AppIcon],
  template: `
    @if (state() !== 'unavailable') {
      <button
        type="button"
        class="cast-button"
        data-testid="cast-button"
        [class.cast-on]="state() === 'connected'"
        [attr.aria-pressed]="state() === 'connected'"
        [attr.aria-label]="t('streaming.speaker.' + state())"
        [title]="t('streaming.speaker.' + state())"
        (click)="choose()"
      >
        <app-icon [name]="state() === 'connected' ? 'tv' : 'tv-outline'" aria-hidden="true" />
        @if (state() === 'connecting' || state() === 'connected') {
          <span class="cast-where" data-testid="cast-state" aria-hidden="true">{{
            t('streaming.speaker.short.' + state())
          }}</span>
        }
      </button>
    }
  `,
  styleUrl: './cast-button.component.scss',
})
export class CastButton {
  private speaker: RemoteSpeaker | null = null;
  private readonly translator = inject(Translator);
  protected readonly state = signal<SpeakerState>('unavailable');

  constructor() {
    let stop: (() => void) | undefined;
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      stop?.();
    });
    inject(SpeakerSource, { optional: true })
      ?.load()
      .then((speaker) => {
        if (!speaker || destroyed) return;
        this.speaker = speaker;
        this.state.set(speaker.state);
        stop = speaker.onChange((state) => this.state.set(state));
      })
      // No button then: the stream plays here as before.
      .catch((error: unknown) => console.log('Speaker not loaded', error));
  }

  protected choose(): void {
    // A cancelled choice, or no device after all, leaves the stream where it is.
    this.speaker?.prompt().catch((error: unknown) => console.log('No speaker chosen', error));
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
