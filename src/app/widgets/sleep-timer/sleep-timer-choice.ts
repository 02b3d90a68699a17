import { inject, Injectable, Injector } from '@angular/core';
import { Dialogs, type DialogButton } from '../../platform/dialogs';
import { Toasts } from '../../platform/toasts';
import { Translator } from '../../platform/translator';
import { SLEEP_MINUTES, type SleepTimer } from '../../streaming/sleep-timer';
import { SLEEP_TIMER } from './sleep-timer-token';

const NOTICE_MS = 4000;

/**
 * The listener's choice of a sleep timer, from the player or the settings menu: a
 * sheet of lengths, the end of the program on air, and "Turn off" while one runs.
 * While nothing plays the choice is refused with a notice: a timer counts down
 * only while the listener hears the station.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerChoice {
  private readonly timer = inject(SLEEP_TIMER);
  private readonly translator = inject(Translator);
  // Asked for at the first choice only: a screen that shows the timer needs neither.
  private readonly injector = inject(Injector);

  async open(): Promise<void> {
    if (!this.timer.canStart() && !this.timer.isRunning()) {
      await this.injector.get(Toasts).show({
        message: this.t('streaming.sleep-timer.needs-play'),
        duration: NOTICE_MS,
        position: 'bottom',
      });
      return;
    }
    const buttons: DialogButton[] = SLEEP_MINUTES.map((minutes) => ({
      text: this.t('streaming.sleep-timer.minutes', { minutes }),
      handler: () => this.choose({ minutes }),
    }));
    const program = this.timer.programOnAir();
    if (program) {
      buttons.push({
        text: this.t('streaming.sleep-timer.program-end', {
          program: program.name,
          time: program.time,
        }),
        handler: () => this.choose('program-end'),
      });
    }
    if (this.timer.isRunning()) {
      buttons.push({
        text: this.t('streaming.sleep-timer.turn-off'),
        role: 'destructive',
        handler: () => this.timer.cancel(),
      });
    }
    buttons.push({ text: this.t('streaming.sleep-timer.cancel'), role: 'cancel' });
    await this.injector
      .get(Dialogs)
      .showActionSheet({ header: this.t('streaming.sleep-timer.title'), buttons });
  }

  /** What the timer shows: the time left, with the program when it waits for its end. */
  status(): string {
    if (!this.timer.isRunning()) return this.t('streaming.sleep-timer.off');
    const program = this.timer.programEnd();
    const remaining = this.t('streaming.sleep-timer.remaining', {
      time: this.timer.remainingText(),
    });
    if (!program) return remaining;
    const end = this.t('streaming.sleep-timer.at-program-end', {
      program: program.name,
      time: program.time,
    });
    return `${end} · ${remaining}`;
  }

  private choose(choice: Parameters<SleepTimer['start']>[0]): void {
    // The stream may have stopped while the sheet was open.
    if (!this.timer.start(choice)) void this.open();
  }

  private t(key: string, params?: Record<string, string | number>): string {
    return this.translator.instant(key, params);
  }
}
