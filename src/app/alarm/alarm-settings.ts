/**
 * The settings menu's alarm block: the alarm-channel volume, Wi-Fi only, and
 * the fall-back ringtone with its preview.
 *
 * Preview: idle -> playing (blocked) -> [another tapped: waiting] -> stopping
 * -> the waiting one plays. Of three quick taps the first plays, the third
 * after it, the second never.
 */
import { ValueCell, type Cell } from '../core/cell';
import { STORAGE_KEYS } from '../core/storage-keys';
import type { Ringtone, Ringtones } from '../platform/ringtones';
import { ALARM_CHANNEL } from '../platform/audio-channels';

export interface RingtoneOption {
  name: string;
  url: string;
}

export interface AlarmSettingsDeps {
  app: {
    isAlarmEnabled(): boolean;
    getStored<T>(key: string, defaultValue: T): Promise<T>;
    setStored(key: string, value: unknown): Promise<boolean>;
  };
  stream: {
    getStreamVolume(channel: number): Promise<number>;
    setStreamVolume(value: number, channel: number): void;
  };
  ringtones?: Ringtones | null;
  production: boolean;
}

/** What the settings menu's alarm block shows. */
export interface AlarmSettingsShown {
  readonly alarmClockVolume: number | undefined;
  readonly playOnlyOnWifi: boolean | undefined;
  readonly availRingtones: readonly RingtoneOption[] | undefined;
  /** The name of the chosen ringtone, when it is among those offered. */
  readonly chosenRingtoneName: string | undefined;
}

/** The development build's stand-in ringtone in a browser. */
export const DEVELOPMENT_RINGTONE_OPTION: RingtoneOption = { name: 'alarm', url: 'alarm.caf' };

/** "Morning_glory" -> "Morning glory"; "bells" -> "Bells". */
export function ringtoneName(tone: Ringtone): string {
  const name = String(tone.Name ?? '').replace(/_/g, ' ');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export class AlarmSettings {
  alarmClockVolume: number | undefined;
  playOnlyOnWifi: boolean | undefined;
  fallbackRingtone: string | null | undefined;
  availRingtones: RingtoneOption[] | undefined;
  settingsLoaded = false;
  ringtonePlayBlocked = false;
  nextRingtonePlayUrl: string | undefined;
  private readonly shownCell = new ValueCell<AlarmSettingsShown>(
    this.snapshot(),
    'Alarm settings',
    (a, b) =>
      a.alarmClockVolume === b.alarmClockVolume &&
      a.playOnlyOnWifi === b.playOnlyOnWifi &&
      a.availRingtones === b.availRingtones &&
      a.chosenRingtoneName === b.chosenRingtoneName,
  );
  /** The block's values, after each change. */
  readonly shown: Cell<AlarmSettingsShown> = this.shownCell.readonly();

  constructor(private readonly deps: AlarmSettingsDeps) {}

  /** On each opening of the menu; reads the values once, when the alarm clock is enabled. */
  async load(): Promise<void> {
    const { app, stream } = this.deps;
    if (this.settingsLoaded || !app.isAlarmEnabled()) return;
    this.settingsLoaded = true;
    this.alarmClockVolume = await stream.getStreamVolume(ALARM_CHANNEL);
    this.changed();
    this.playOnlyOnWifi =
      (await app.getStored<unknown>(STORAGE_KEYS.playOnlyOnWifi, false)) === true;
    const ringtone = await app.getStored<unknown>(STORAGE_KEYS.fallbackRingtone, null);
    this.fallbackRingtone = typeof ringtone === 'string' ? ringtone : null;
    this.changed();
    if (this.availRingtones) return;
    const options: RingtoneOption[] = [];
    this.availRingtones = options;
    if (this.deps.ringtones) {
      try {
        const tones = (await this.deps.ringtones?.list('alarm')) ?? [];
        for (const tone of tones) options.push({ name: ringtoneName(tone), url: tone.Url });
      } catch (error) {
        console.log('Ringtones not listed:', error);
      }
    } else if (!this.deps.production) {
      options.push({ ...DEVELOPMENT_RINGTONE_OPTION });
    }
    this.changed();
  }

  /** The device keeps the value; the app does not store it. */
  updateAlarmClockVolume(value: number): void {
    this.alarmClockVolume = value;
    this.deps.stream.setStreamVolume(value, ALARM_CHANNEL);
    this.changed();
  }

  updatePlayOnlyOnWifi(value: boolean): void {
    this.playOnlyOnWifi = value;
    void this.deps.app.setStored(STORAGE_KEYS.playOnlyOnWifi, value);
    this.changed();
  }

  updateFallbackRingtone(url: string | null): void {
    this.fallbackRingtone = url;
    void this.deps.app.setStored(STORAGE_KEYS.fallbackRingtone, url);
    this.stopPlayRingtone();
    this.changed();
  }

  /** The name of the chosen ringtone, when it is among those offered. */
  chosenRingtoneName(): string | undefined {
    return this.availRingtones?.find((option) => option.url === this.fallbackRingtone)?.name;
  }

  /** A ringtone tapped in the open selection: heard at once, or after the one that plays. */
  onSelectedFallbackRingtone(url: string): void {
    const ringtones = this.deps.ringtones;
    if (!ringtones) return;
    if (this.ringtonePlayBlocked) {
      this.nextRingtonePlayUrl = url;
      return;
    }
    this.ringtonePlayBlocked = true;
    const acknowledged = (): void => {
      const waiting = this.nextRingtonePlayUrl;
      if (waiting === undefined || waiting === url) {
        this.clearPreview();
        return;
      }
      ringtones.stop().then(
        () => {
          this.clearPreview();
          this.onSelectedFallbackRingtone(waiting);
        },
        (error: unknown) => {
          console.log('Ringtone did not stop:', error);
          this.clearPreview();
        },
      );
    };
    // A refused play still ends the request: the waiting one gets its turn.
    ringtones.play(url, false, 100, ALARM_CHANNEL).then(acknowledged, (error: unknown) => {
      console.log('Ringtone did not play:', error);
      acknowledged();
    });
  }

  stopPlayRingtone(): void {
    const ringtones = this.deps.ringtones;
    if (!ringtones) return;
    this.ringtonePlayBlocked = true;
    ringtones
      .stop()
      .catch((error: unknown) => console.log('Ringtone did not stop:', error))
      .finally(() => this.clearPreview());
  }

  private clearPreview(): void {
    this.ringtonePlayBlocked = false;
    this.nextRingtonePlayUrl = undefined;
  }

  private snapshot(): AlarmSettingsShown {
    return {
      alarmClockVolume: this.alarmClockVolume,
      playOnlyOnWifi: this.playOnlyOnWifi,
      // A new list once filled: the options come after the list is made.
      availRingtones: this.availRingtones && [...this.availRingtones],
      chosenRingtoneName: this.chosenRingtoneName(),
    };
  }

  private changed(): void {
    this.shownCell.set(this.snapshot());
  }
}
