/*
 * Sends volume requests to the music or alarm channel and keeps failures away from the caller: a
 * write that fails is logged, and a read that fails gives full volume.
 */
import type { VolumeControl } from '../platform/volume-control';
import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../platform/audio-channels';

const FULL = 100;

/** Device volume of the music and alarm channels, 0 to 100; 100 where there is no volume service. */
export class StreamVolume {
  constructor(private readonly volume: VolumeControl | undefined) {}

  setStreamVolume(value: number, channel: number): void {
    const volume = this.volume;
    if (!volume) return;
    if (typeof value !== 'number' || Number.isNaN(value)) {
      console.log('setStreamVolume: not a volume:', value);
      return;
    }
    // 150 becomes 100 and -5 becomes 0. NaN would pass through both calls unchanged, which is why
    // it is turned away above.
    const clamped = Math.min(FULL, Math.max(0, value));
    // Shared by the service's error callback and the catch below, so a late failure and an
    // immediate throw give the same log line.
    const failed = (error: unknown) => console.log('setStreamVolume failed:', error);
    try {
      if (channel === MUSIC_CHANNEL) volume.setMusicVolume(clamped, false, () => {}, failed);
      else if (channel === ALARM_CHANNEL) {
        volume.setAlarmVolume(clamped, false, () => {}, failed);
      }
    } catch (error) {
      failed(error);
    }
  }

  async getStreamVolume(channel: number): Promise<number> {
    const volume = this.volume;
    if (!volume) return FULL;
    try {
      let value: string | number;
      // Awaited inside the try, so that a rejected read reaches the catch and ends as 100.
      if (channel === MUSIC_CHANNEL) value = await volume.getMusicVolume();
      else if (channel === ALARM_CHANNEL) value = await volume.getAlarmVolume();
      else return FULL;
      const parsed = parseInt(String(value), 10);
      if (Number.isNaN(parsed)) throw new Error(`not a volume: ${String(value)}`);
      return parsed;
    } catch (error) {
      console.log('getStreamVolume failed:', error);
      return FULL;
    }
  }
}
