import type { StreamPlayer } from '../platform/stream-player';
import type { VolumeControl } from '../platform/volume-control';
import { StreamVolume } from './stream-volume';

/**
 * What the stream plays through: the player where the build has one, the stream's
 * own level on it (a fade, the sleep timer) and the device's channel volumes.
 */
export class StreamOutput {
  private readonly volume: StreamVolume;
  private outputLevel = 1;

  constructor(
    private readonly player: StreamPlayer | undefined,
    volume: VolumeControl | undefined,
  ) {
    this.volume = new StreamVolume(volume);
  }

  isPlayerAvailable(action: string): boolean {
    if (this.player) return true;
    console.log(`Stream player missing: "${action}" ignored`);
    return false;
  }

  connect(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    if (this.isPlayerAvailable('connect')) this.player!.connect(onSuccess, onFailure);
    else onFailure(new Error('No stream player'));
  }

  disconnect(): void {
    if (this.isPlayerAvailable('disconnect')) this.player!.disconnect();
  }

  /** Clamped to 0 to 1 (1 for no number) and kept for the next start. */
  setLevel(level: number): void {
    const clamped = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 1));
    if (clamped === this.outputLevel) return;
    this.outputLevel = clamped;
    this.player?.setLevel(clamped);
  }

  get level(): number {
    return this.outputLevel;
  }

  setStreamVolume(value: number, channel: number): void {
    this.volume.setStreamVolume(value, channel);
  }

  getStreamVolume(channel: number): Promise<number> {
    return this.volume.getStreamVolume(channel);
  }
}
