import { Component, inject, input } from '@angular/core';
import moonOutline from 'ionicons-svg/moon-outline.svg';
import type { SleepTimer } from '../../streaming/sleep-timer';
import { SLEEP_TIMER } from './sleep-timer-token';
import { AppIcon, registerIcons } from '../icon/icon.component';
import { ScreenRefresh } from '../../ui/screen-refresh';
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
        [class.sleep-running]="timer.isRunning()"
        data-testid="sleep-timer-button"
        [attr.aria-label]="label()"
        [title]="choice.status()"
        (click)="open()"
      >
        <app-icon name="moon-outline" aria-hidden="true"></app-icon>
        @if (timer.isRunning()) {
          <span class="sleep-left" data-testid="sleep-timer-left">{{ timer.remainingText() }}</span>
        }
      </button>
    }
  `,
  styleUrl: './sleep-timer-button.component.scss',
  host: { '[class.sleep-bar]': "look() === 'bar'" },
})
export class SleepTimerButton {
  private readonly refresh = inject(ScreenRefresh);
  private readonly sleepTimer = inject(SLEEP_TIMER);
  protected readonly choice = inject(SleepTimerChoice);
  private readonly translator = inject(Translator);

  readonly look = input<'panel' | 'bar'>('panel');

  protected get timer(): SleepTimer {
    return this.refresh.watch(this.sleepTimer);
  }

  constructor() {
    registerIcons({ 'moon-outline': moonOutline });
  }

  protected shown(): boolean {
    return this.timer.isRunning() || (this.look() === 'panel' && this.timer.canStart());
  }

  /** What the control is, then its state: "Sleep timer, Stops in 14:47". */
  protected label(): string {
    const translator = this.refresh.watch(this.translator);
    return translator.instant('streaming.sleep-timer.button', {
      title: translator.instant('streaming.sleep-timer.title'),
      status: this.choice.status(),
    });
  }

  protected open(): void {
    void this.choice.open();
  }
}
