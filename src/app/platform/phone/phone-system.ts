/*
 * Puts the app's ports for network state, screen orientation, time picking and the splash screen
 * over their plugins. Orientation and splash calls are passed straight on, while network and time
 * answers are translated first. Each adapter holds only the plugin it was given and keeps no state
 * between calls.
 */
import { DatePicker, type TimePickerOptions } from '../date-picker';
import { NetworkInfo } from '../network-info';
import { type OrientationLock, ScreenOrientation } from '../screen-orientation';
import { SplashScreen } from '../splash-screen';
import type {
  DatetimePickerPlugin,
  NetworkPlugin,
  NetworkStatus,
  ScreenOrientationPlugin,
  SplashScreenPlugin,
} from './plugins';

/** The network plugin's connection type, "none" while disconnected. */
function typeOf(status: NetworkStatus): string {
  return status.connected ? status.connectionType : 'none';
}

export class PhoneNetworkInfo extends NetworkInfo {
  constructor(private readonly network: NetworkPlugin) {
    super();
  }

  async getType(): Promise<string> {
    return typeOf(await this.network.getStatus());
  }

  onChange(handler: (type: string) => void): () => void {
    const listener = this.network.addListener('networkStatusChange', (status) =>
      handler(typeOf(status)),
    );
    listener.catch((error: unknown) => console.warn('No network changes', error));
    // The handle may not have arrived when the caller stops listening, so removal is chained to
    // its promise. Until it is done, an event can still reach the handler.
    return () => {
      listener.then((handle) => handle.remove()).catch(() => undefined);
    };
  }
}

export class PhoneScreenOrientation extends ScreenOrientation {
  constructor(private readonly orientation: ScreenOrientationPlugin) {
    super();
  }

  lock(orientation: OrientationLock): Promise<void> {
    return this.orientation.lock({ orientation });
  }

  unlock(): Promise<void> {
    return this.orientation.unlock();
  }
}

const TIME_FORMAT = 'HH:mm';

/**
 * Uses local hours and minutes, padded to two digits: 7:05 becomes "07:05".
 */
function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * The time picker over the date-time picker plugin, which exchanges "HH:mm"
 * texts (a 24-hour clock) and fails on a cancel. The theme option is Android's
 * dialog theme; 3 and up are the device's dark themes.
 */
export class PhoneDatePicker extends DatePicker {
  constructor(private readonly picker: DatetimePickerPlugin) {
    super();
  }

  async pickTime(options: TimePickerOptions): Promise<Date | null> {
    let value: string;
    try {
      ({ value } = await this.picker.present({
        mode: 'time',
        value: hhmm(options.date),
        format: TIME_FORMAT,
        theme: options.androidTheme >= 3 ? 'dark' : 'auto',
      }));
    } catch (error) {
      // A cancel is known only by its message, so "canceled" gives null, while "not implemented"
      // is thrown on.
      if (/cancel|dismiss/i.test(String((error as { message?: unknown })?.message ?? error))) {
        return null;
      }
      throw error;
    }
    const match = /^(\d{1,2}):(\d{2})/.exec(value);
    if (!match) throw new Error(`Unreadable time "${value}"`);
    // Works on a copy, so the caller's date stays as it was. With "21:30" the day is kept, and
    // seconds and milliseconds become 0.
    const date = new Date(options.date);
    date.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return date;
  }
}

export class PhoneSplashScreen extends SplashScreen {
  constructor(private readonly splash: SplashScreenPlugin) {
    super();
  }

  hide(): Promise<void> {
    return this.splash.hide();
  }
}
