/**
 * The device's volume per audio channel (0 to 100). Absent where the platform has
 * none (a browser): the app then reads 100 and writes nothing.
 */
export abstract class VolumeControl {
  abstract getMusicVolume(): Promise<string | number>;
  abstract getAlarmVolume(): Promise<string | number>;
  abstract setMusicVolume(
    value: number,
    showUi: boolean,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void;
  abstract setAlarmVolume(
    value: number,
    showUi: boolean,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void;
}
