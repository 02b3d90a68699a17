import { type Ringtone, type RingtoneKind, Ringtones } from '../ringtones';
import type { WebViewAudio } from './plugins';

/** The alarm tones shipped with the app (src/assets/ringtones, licence beside them). */
export const BUNDLED_RINGTONES: readonly Ringtone[] = [
  { Name: 'Alarm_beep', Url: 'assets/ringtones/alarm_beep.wav' },
  { Name: 'Morning_glory', Url: 'assets/ringtones/morning_glory.wav' },
  { Name: 'Digital_clock', Url: 'assets/ringtones/digital_clock.wav' },
];

/**
 * Ringtones without a plugin: the app's own tones, played looping by the web
 * view's audio at the asked volume times the web view player's volume of the
 * channel (the web view has one output, and no device volume to follow).
 */
export class BundledRingtones extends Ringtones {
  private audio: HTMLAudioElement | null = null;

  constructor(
    private readonly webView: WebViewAudio,
    /** The web view player's volume of a channel (0 to 1), which the tones follow. */
    private readonly channelVolume: (channel: number) => number = () => 1,
  ) {
    super();
  }

  async list(kind: RingtoneKind): Promise<Ringtone[]> {
    return kind === 'alarm' ? BUNDLED_RINGTONES.map((tone) => ({ ...tone })) : [];
  }

  async play(url: string | null, _flag: boolean, volume: number, channel: number): Promise<void> {
    // A tone that is not one of ours (a choice stored on a phone with other tones) plays the first.
    const tone = BUNDLED_RINGTONES.find((t) => t.Url === url) ?? BUNDLED_RINGTONES[0];
    const audio = (this.audio ??= this.webView.createAudio('ringtone'));
    audio.pause();
    audio.loop = true;
    const level = ((Number.isFinite(volume) ? volume : 100) / 100) * this.channelVolume(channel);
    audio.volume = Math.min(1, Math.max(0, level));
    audio.src = tone.Url;
    await audio.play();
  }

  async stop(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}
