import { Component, DestroyRef, inject, signal } from '@angular/core';
import tvOutline from 'ionicons-svg/tv-outline.svg';
import tv from 'ionicons-svg/tv.svg';
import { RemoteSpeaker, type SpeakerState } from '../../platform/remote-speaker';
import { SpeakerHandover } from '../../streaming/speaker-handover';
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
  private readonly speaker = inject(RemoteSpeaker, { optional: true });
  private readonly translator = inject(Translator);
  protected readonly state = signal<SpeakerState>(this.speaker?.state ?? 'unavailable');

  constructor() {
    // Made with the first cast button, before any hand-over can begin; kept for the run.
    inject(SpeakerHandover, { optional: true });
    const stop = this.speaker?.onChange((state) => this.state.set(state));
    if (stop) inject(DestroyRef).onDestroy(stop);
  }

  protected choose(): void {
    // A cancelled choice, or no device after all, leaves the stream where it is.
    this.speaker?.prompt().catch((error: unknown) => console.log('No speaker chosen', error));
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
