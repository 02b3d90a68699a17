import { Component, computed, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import pause from 'ionicons-svg/pause.svg';
import play from 'ionicons-svg/play.svg';
import volumeMute from 'ionicons-svg/volume-mute.svg';
import volumeOff from 'ionicons-svg/volume-off.svg';
import { AppLanguage } from '../../core/app-language';
import { Translator } from '../../platform/translator';
import { isBusy, isRetrying, isSounding } from '../../streaming/player-events';
import { StreamController } from '../../streaming/stream-controller';
import { signalOf } from '../../ui/cell-signal';
import { AppIcon, registerIcons } from '../icon/icon.component';
import { AppSpinner } from '../spinner/spinner.component';
import { FocusKeeper } from '../focus-keeper/focus-keeper.directive';

/**
 * The stream's play control: a spinner while the player starts or stops, a
 * play/stop button otherwise, and a quiet icon while the stream is off the air.
 * `disc` is the large control over the home page's picture; `bar` the mini player's.
 */
@Component({
  selector: 'play-control',
  imports: [AppIcon, AppSpinner, IonRippleEffect],
  templateUrl: './play-control.component.html',
  styleUrl: './play-control.component.scss',
  // The focus stays on the control through play → spinner → stop, which are different elements.
  hostDirectives: [FocusKeeper],
  host: {
    '[class.play-control-disc]': "look() === 'disc'",
    '[class.play-control-bar]': "look() === 'bar'",
    '[class.play-control-ready]': 'now().playable && !busy()',
  },
})
export class PlayControl {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly stream = inject(StreamController);
  private readonly playback = signalOf(this.stream.playback);
  protected readonly now = signalOf(this.stream.nowShowing);
  protected readonly busy = computed(() => isBusy(this.playback()));
  protected readonly sounding = computed(() => isSounding(this.playback()));
  protected readonly retrying = computed(() => isRetrying(this.playback()));

  readonly look = input.required<'disc' | 'bar'>();
  /** Start of the test ids: `<prefix>-play`, `-stop`, `-player-loading`, `-offline`. */
  readonly testIdPrefix = input.required<string>();

  constructor() {
    registerIcons({ play, pause, 'volume-off': volumeOff, 'volume-mute': volumeMute });
  }

  protected togglePlay(): void {
    if (this.sounding()) this.stream.stop();
    else this.stream.play();
  }

  protected t(key: string): string {
    this.texts();
    return this.translator.instant(key);
  }
}
