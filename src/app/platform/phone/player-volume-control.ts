import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../audio-channels';
import type { WebStreamPlayer } from '../web/web-stream-player';
import { VolumeControl } from '../volume-control';

/**
 * The volume of the web view's own player, per channel (0 to 100): the web view
 * cannot set the device's volume, so the alarm's and the music's volume are the
 * player's, applied while it plays on that channel. Kept for the app's run; the
 * alarm's is set again from the settings each time it rings.
 */
export class PlayerVolumeControl extends VolumeControl {
  private readonly volumes = new Map<number, number>([
    [MUSIC_CHANNEL, 100],
    [ALARM_CHANNEL, 100],
  ]);
  private player: WebStreamPlayer | null = null;

  /** The player whose element follows these volumes. */
  attach(player: WebStreamPlayer): void {
    this.player = player;
  }

  /** For the player: the channel's volume, 0 to 1. */
  readonly volumeOf = (channel: number): number => (this.volumes.get(channel) ?? 100) / 100;

  async getMusicVolume(): Promise<number> {
    return this.volumes.get(MUSIC_CHANNEL) ?? 100;
  }

  async getAlarmVolume(): Promise<number> {
    return this.volumes.get(ALARM_CHANNEL) ?? 100;
  }

  setMusicVolume(value: number, _showUi: boolean, ok: () => void, failed: (e: unknown) => void) {
    this.set(MUSIC_CHANNEL, value, ok, failed);
  }

  setAlarmVolume(value: number, _showUi: boolean, ok: () => void, failed: (e: unknown) => void) {
    this.set(ALARM_CHANNEL, value, ok, failed);
  }

  private set(channel: number, value: number, ok: () => void, failed: (e: unknown) => void): void {
    if (!Number.isFinite(value)) {
      failed(new Error(`No volume: ${value}`));
      return;
    }
    this.volumes.set(channel, Math.min(100, Math.max(0, value)));
    this.player?.applyVolume();
    ok();
  }
}
