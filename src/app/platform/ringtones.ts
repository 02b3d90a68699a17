/** A ringtone of the device, as the ringtone service lists it. */
export interface Ringtone {
  /** The ringtone's name as the device stores it ("Morning_glory"). */
  Name: string;
  /** The address the service plays it from. */
  Url: string;
}

/** The kinds of ringtone a device keeps apart; the app asks only for "alarm". */
export type RingtoneKind = 'alarm' | 'notification' | 'ringtone';

/** The phone's ringtones, played on an audio channel. Absent in a browser. */
export abstract class Ringtones {
  /** The device's ringtones of a kind, in the device's order; fails when they cannot be read. */
  abstract list(kind: RingtoneKind): Promise<Ringtone[]>;
  /**
   * Plays a ringtone at a volume (0 to 100) on an audio channel. `flag` is passed
   * through to the platform (the app always gives false); `url` null asks for the
   * platform's own choice. Completes when the service acknowledges the request.
   */
  abstract play(url: string | null, flag: boolean, volume: number, channel: number): Promise<void>;
  /** Stops the ringtone that plays, if any. */
  abstract stop(): Promise<void>;
}
