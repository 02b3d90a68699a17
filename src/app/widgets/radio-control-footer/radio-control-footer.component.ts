import { Component, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppController } from '../../core/app-controller';
import { StreamController } from '../../streaming/stream-controller';
import { MarqueeOverflow } from '../marquee-overflow/marquee-overflow.component';
import { Translator } from '../../platform/translator';
import { ScreenRefresh } from '../../ui/screen-refresh';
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
  private readonly refresh = inject(ScreenRefresh);
  private readonly appController = inject(AppController);
  private readonly streamController = inject(StreamController);

  // Read through the screen refresh: the view follows their changes made outside its events.
  protected get app(): AppController {
    return this.refresh.watch(this.appController);
  }
  protected get stream(): StreamController {
    return this.refresh.watch(this.streamController);
  }

  /** Addresses that failed to load; their column is left out rather than shown broken. */
  private readonly brokenImages = new Set<string>();

  /** The program's picture; the song's cover belongs to the stream panel only. */
  protected programImage(): string | null {
    const image = this.stream.getCurrentScheduleImage();
    return typeof image === 'string' && image.length > 0 && !this.brokenImages.has(image)
      ? image
      : null;
  }

  protected onImageError(image: string): void {
    this.brokenImages.add(image);
  }

  protected t(key: string): string {
    return this.refresh.watch(this.translator).instant(key);
  }
}
