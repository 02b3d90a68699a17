import {
  Component,
  computed,
  inject,
  Injector,
  Input,
  OnDestroy,
  OnInit,
  signal,
  type Signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import alarm from 'ionicons-svg/alarm.svg';
import { AlarmStarter } from '../alarm-starter';
import { AlarmStatus } from '../alarm-status';
import { AppEnvironment } from '../../core/app-environment';
import { SettingsStore } from '../../core/settings-store';
import { BUILD_FLAGS } from '../../core/build-flags';
import { EventBus } from '../../core/event-bus';
import { NetworkInfo } from '../../platform/network-info';
import { Ringtones } from '../../platform/ringtones';
import { Translator } from '../../platform/translator';
import { StreamController } from '../../streaming/stream-controller';
import { CenterContent } from '../../widgets/center-content/center-content.component';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { RatioBox } from '../../widgets/ratio-box/ratio-box.component';
import { signalOf } from '../../ui/cell-signal';
import type { AlarmClock } from '../alarm-clock';
import { AlarmRinger } from './alarm-ringer';

/** How long a snoozed alarm waits unless the station file sets another length. */
export const SNOOZE_MINUTES = 10;

/**
 * The ringing alarm: its time and one large shaking button that ends it,
 * beside snooze and "Keep listening" (the alarm ends, the stream goes on).
 */
@Component({
  selector: 'ringing-alarm',
  imports: [IonContent, IonButton, CenterContent, RatioBox, AppIcon],
  templateUrl: './ringing-alarm.component.html',
  styleUrl: './ringing-alarm.component.scss',
})
export class RingingAlarm implements OnInit, OnDestroy {
  /** The `uuid` of the alarm that opened the screen. */
  @Input() alarmId = '';
  /** Set by the toolkit: the modal that holds the screen. */
  modal?: HTMLIonModalElement;

  private readonly store = inject(SettingsStore);
  private readonly env = inject(AppEnvironment);
  private readonly status = inject(AlarmStatus);
  private readonly stream = inject(StreamController);
  private readonly events = inject(EventBus);
  private readonly translator = inject(Translator);
  private readonly ringtones = inject(Ringtones, { optional: true });
  private readonly network = inject(NetworkInfo, { optional: true });
  private readonly starter = inject(AlarmStarter, { optional: true });

  private readonly injector = inject(Injector);
  private readonly ringing = signal<Signal<AlarmClock | undefined> | null>(null);
  /** The time of the alarm on show. */
  protected readonly time = computed(() => this.ringing()?.()?.data.time);
  /** The button's name: the alarm as the notification words it. */
  protected readonly label = computed(() =>
    this.translator.instant('page-data.alarm-clock-warn.wake-up-message', {
      time: this.time() ?? '',
    }),
  );
  private ringer?: AlarmRinger;

  constructor() {
    registerIcons({ alarm });
  }

  ngOnInit(): void {
    const ringer = new AlarmRinger(
      {
        store: this.store,
        env: this.env,
        status: this.status,
        stream: this.stream,
        events: this.events,
        translator: this.translator,
        production: BUILD_FLAGS.production,
        ringtones: this.ringtones,
        network: this.network,
        dismiss: () => this.dismiss(),
      },
      this.alarmId,
    );
    this.ringer = ringer;
    this.ringing.set(signalOf(ringer.ringing, this.injector));
    ringer.start().catch((error: unknown) => console.error('Alarm screen', error));
  }

  ngOnDestroy(): void {
    this.ringer?.teardown();
  }

  /** How to end it, for a listener who has never seen this screen. */
  protected hint(): string {
    return this.translator.instant('page-data.alarm-clock-warn.stop-hint');
  }

  private snoozeMinutes(): number {
    return this.env.getConfig('APP_ALARM_SNOOZE_MINUTES') ?? SNOOZE_MINUTES;
  }

  protected snoozeLabel(): string {
    return this.translator.instant('page-data.alarm-clock-warn.snooze', {
      minutes: String(this.snoozeMinutes()),
    });
  }

  protected keepListeningLabel(): string {
    return this.translator.instant('page-data.alarm-clock-warn.keep-listening');
  }

  /** Ends the ringing now; the same alarm rings again after the snooze, through the same path. */
  protected snooze(): void {
    const alarmId = this.ringer?.ringing.value?.uuid ?? this.alarmId;
    const at = Date.now() + this.snoozeMinutes() * 60_000;
    void this.starter
      ?.snooze(alarmId, this.label(), at)
      .catch((error: unknown) => console.log('Snooze not set:', error));
    this.dismiss();
  }

  protected keepListening(): void {
    this.ringer?.keepListening();
    void this.modal?.dismiss();
  }

  protected dismiss(): void {
    // The teardown runs now, not after the closing animation: the sound stops at the tap.
    this.ringer?.teardown();
    void this.modal?.dismiss();
  }
}
