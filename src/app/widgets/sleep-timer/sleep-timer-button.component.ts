import { Component, computed, inject, input } from '@angular/core';
import moonOutline from 'ionicons-svg/moon-outline.svg';
import { SLEEP_TIMER } from './sleep-timer-token';
import { AppIcon, registerIcons } from '../icon/icon.component';
import { AppLanguage } from '../../core/app-language';
import { signalOf } from '../../ui/cell-signal';
import { SleepTimerChoice } from './sleep-timer-choice';
import { Translator } from '../../platform/translator';

/**
 * The sleep timer beside the play control: a moon while the stream plays (or starts), with the
 * time left while a timer runs; a press opens the choice. In the mini player (`bar`)
 * it shows only while a timer runs.
 */
@Component({
  selector: 'sleep-timer-button',
  imports: [AppIcon],
  template: `
    @if (shown()) {
      <button
        type="button"
        class="sleep-button"
        [class.sleep-running]="timer().running"
        data-testid="sleep-timer-button"
        [attr.aria-label]="label()"
        [title]="status()"
        (click)="open()"
      >
        <app-icon name="moon-outline" aria-hidden="true"></app-icon>
        @if (timer().running) {
          <span class="sleep-left" data-testid="sleep-timer-left">{{ timer().remainingText }}</span>
        }
      </button>
    }
  `,
  styleUrl: './sleep-timer-button.component.scss',
  host: { '[class.sleep-bar]': "look() === 'bar'" },
})
export class SleepTimerButton {
  protected readonly timer = signalOf(inject(SLEEP_TIMER).shown);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly choice = inject(SleepTimerChoice);
  private readonly translator = inject(Translator);
  /** The timer's state in words, with the time left while it runs. */
  protected readonly status = computed(() => {
    this.timer();
    this.texts();
    return this.choice.status();
  });
  /** What the control is, then its state: "Sleep timer, Stops in 14:47". */
  protected readonly label = computed(() =>
    this.translator.instant('streaming.sleep-timer.button', {
      title: this.translator.instant('streaming.sleep-timer.title'),
      status: this.status(),
    }),
  );

  readonly look = input<'panel' | 'bar'>('panel');

  constructor() {
    registerIcons({ 'moon-outline': moonOutline });
  }

  protected shown(): boolean {
    const timer = this.timer();
    return timer.running || (this.look() === 'panel' && timer.canStart);
  }

  protected open(): void {
    void this.choice.open();
  }
}
