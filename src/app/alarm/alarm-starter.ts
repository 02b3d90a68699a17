/**
 * Turns wake-up events into the ringing screen: one screen at a time; a wake-up
 * while one rings makes it ring for the new alarm; wake-ups while an alarm is
 * still starting are dropped.
 *
 * State: idle -> starting (a wake-up, until "alarm::initialized") -> ringing
 * (a screen open, until it is dismissed) -> idle.
 */
import { type AlarmClock, readAlarmList } from './alarm-clock';
import type { EventBus } from '../core/event-bus';
import { STORAGE_KEYS } from '../core/storage-keys';
import { type Clock, SYSTEM_CLOCK } from '../core/timer-source';
import type { WakeUp, WakeUpTimer } from '../platform/wake-up-timer';

/** The open ringing screen, as far as the shell needs it. */
export interface RingingScreen {
  /** Completes when the screen has been dismissed. */
  readonly dismissed: Promise<unknown>;
  /** Completes when the screen has finished appearing; fails when it cannot appear. */
  readonly presented?: Promise<unknown>;
  /** Closes the screen (the notification's "Stop"). */
  readonly close?: () => void;
}

/** The id used when a wake-up names no alarm: the screen then rings with a made-up one. */
export const UNKNOWN_ALARM_ID = 'unknown-alarm';

export interface AlarmStarterDeps {
  events: EventBus;
  wakeUpTimer?: WakeUpTimer | null;
  getStored<T>(key: string, defaultValue: T): Promise<T>;
  /**
   * Creates the ringing screen for the alarm and starts presenting it; completes
   * once it exists, without waiting for it to finish appearing.
   */
  openScreen(alarmId: string): Promise<RingingScreen>;
  /** The system's timers and time unless a test gives its own. */
  clock?: Clock;
}

export class AlarmStarter {
  initializingAlarm = false;
  ringingScreen: RingingScreen | undefined;
  private stopWhenOpen = false;

  constructor(private readonly deps: AlarmStarterDeps) {}

  /** On a phone: hear the ringing screen's start, then bind the wake-up timer. */
  bindWakeUp(): void {
    this.deps.events.subscribe('alarm::initialized', (id) => {
      console.log(`Alarm "${id}" initialized`);
      this.initializingAlarm = false;
    });
    const timer = this.deps.wakeUpTimer;
    if (!timer) {
      console.log('No wake-up timer: alarms will not ring');
      return;
    }
    try {
      timer
        .bind((event) => this.onWakeUp(event), true)
        .catch((error: unknown) => console.log('Wake-up timer not bound:', error));
    } catch (error) {
      console.log('Wake-up timer not bound:', error);
    }
  }

  onWakeUp(wakeUp: WakeUp): void {
    console.log('Wake-up event:', wakeUp);
    if (wakeUp.stop) {
      // A screen still opening closes as soon as it is there.
      if (this.ringingScreen) this.ringingScreen.close?.();
      else this.stopWhenOpen = this.initializingAlarm;
      return;
    }
    this.stopWhenOpen = false;
    if (this.initializingAlarm) return;
    this.initializingAlarm = true;
    // A wake-up that does not say which alarm still rings.
    const id = wakeUp.alarmId ?? UNKNOWN_ALARM_ID;
    if (this.ringingScreen) {
      this.deps.events.publish('alarm::initialize', id);
      return;
    }
    void this.open(id);
  }

  /**
   * The alarm rings again at `at`: through the phone's wake-up timer where it
   * can (so that it rings with the app in the background), otherwise while the
   * app runs.
   */
  async snooze(alarmId: string, message: string, at: number): Promise<void> {
    const timer = this.deps.wakeUpTimer;
    if (timer?.snooze) {
      try {
        await timer.snooze(alarmId, message, at);
        return;
      } catch (error) {
        console.log('Snooze not scheduled on the phone, kept in the app:', error);
      }
    }
    const clock = this.deps.clock ?? SYSTEM_CLOCK;
    clock.setTimeout(() => this.onWakeUp({ alarmId }), Math.max(0, at - clock.now()));
  }

  /** Development in a browser: the first active stored alarm rings at start. */
  async ringFirstActiveAlarm(): Promise<void> {
    const list = readAlarmList(await this.deps.getStored<unknown>(STORAGE_KEYS.alarmClocks, []));
    const first: AlarmClock | undefined = list.find((alarm) => alarm.data.active);
    if (!first || this.initializingAlarm || this.ringingScreen) return;
    this.initializingAlarm = true;
    void this.open(first.uuid);
  }

  private async open(id: string): Promise<void> {
    let screen: RingingScreen;
    try {
      screen = await this.deps.openScreen(id);
    } catch (error) {
      console.error('Ringing screen did not open', error);
      // Not stuck "starting": the next wake-up is tried again.
      this.initializingAlarm = false;
      return;
    }
    // Held from now on: a wake-up while it is still appearing rings this screen
    // instead of opening a second one.
    this.ringingScreen = screen;
    if (this.stopWhenOpen) {
      this.stopWhenOpen = false;
      screen.close?.();
    }
    const forget = (): void => {
      if (this.ringingScreen === screen) this.ringingScreen = undefined;
      // The alarm's notification goes with the ringing: its tone ends, no stale Stop stays.
      this.deps.wakeUpTimer
        ?.clearDelivered?.()
        .catch((error: unknown) => console.log('Alarm notification left:', error));
      // A screen closed before it announced its start must not block the next alarm.
      this.initializingAlarm = false;
    };
    void screen.dismissed.then(forget, forget);
    screen.presented?.catch((error: unknown) => {
      console.error('Ringing screen did not show', error);
      forget();
    });
  }
}
