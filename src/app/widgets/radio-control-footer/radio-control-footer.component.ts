import { Component, computed, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppController } from '../../core/app-controller';
import { StreamController } from '../../streaming/stream-controller';
import { MarqueeOverflow } from '../marquee-overflow/marquee-overflow.component';
import { Translator } from '../../platform/translator';
import { AppLanguage } from '../../core/app-language';
import { isRetrying } from '../../streaming/player-events';
import { signalOf } from '../../ui/cell-signal';
import { PlayControl } from '../play-control/play-control.component';
import { SleepTimerButton } from '../sleep-timer/sleep-timer-button.component';

/** The mini player bar at the foot of the pages that have no stream panel. */
@Component({
  selector: 'radio-control-footer',
  imports: [IonFooter, IonToolbar, MarqueeOverflow, PlayControl, SleepTimerButton],
  templateUrl: './radio-control-footer.component.html',
  styleUrl: './radio-control-footer.component.scss',
})
export class RadioControlFooter {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  protected readonly info = signalOf(inject(AppController).state);
  private readonly stream = inject(StreamController);
  protected readonly now = signalOf(this.stream.nowShowing);
  private readonly playback = signalOf(this.stream.playback);
  protected readonly retrying = computed(() => isRetrying(this.playback()));

  /** Addresses that failed to load; their column is left out rather than shown broken. */
  private readonly brokenImages = new Set<string>();

  /** The program's picture; the song's cover belongs to the stream panel only. */
  protected programImage(): string | null {
    const image = this.now().currentScheduleImage;
    return typeof image === 'string' && image.length > 0 && !this.brokenImages.has(image)
      ? image
      : null;
  }

  protected onImageError(image: string): void {
    this.brokenImages.add(image);
  }

  protected t(key: string): string {
    this.texts();
    return this.translator.instant(key);
  }
}
