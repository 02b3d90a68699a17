/*
 * Connects one clip on the page to the shared AudioClips registry. On init it registers the clip
 * under an id with two callbacks, through which position and length flow back into its signals;
 * whether it is registered or playing is read from the registry's shown state instead. Play, pause
 * and seek go the other way, as calls on AudioClips.
 */
import {
  booleanAttribute,
  Component,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRange } from '@ionic/angular/ion-range';
import mic from 'ionicons-svg/mic.svg';
import pause from 'ionicons-svg/pause.svg';
import play from 'ionicons-svg/play.svg';
import { AppController } from '../../core/app-controller';
import { AudioClips } from '../audio-clips';
import { randomId } from '../../core/random-id';
import { Translator } from '../../platform/translator';
import { parseTime } from '../../streaming/schedule-time';
import { signalOf } from '../../ui/cell-signal';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { LOCAL_RECORD_ID } from '../audio-clips';

registerIcons({ mic, pause, play });

/**
 * One voice clip: play and pause, a position slider (usable while it plays)
 * and the time. The clip is registered while the widget lives; the
 * recording's widget also ends a recording under way when it goes.
 */
@Component({
  selector: 'audio-player',
  imports: [IonButton, IonRange, AppIcon],
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
})
export class AudioPlayer implements OnInit, OnDestroy {
  readonly audioIdentifier = input<string>('');
  readonly audioSrc = input<string>('');
  readonly audioDuration = input<number | string | null | undefined>(0);
  readonly showMicIcon = input(false, { transform: booleanAttribute });
  readonly displayAudioPosition = input(false, { transform: booleanAttribute });
  /** Whose clip this is, as the wall shows it ("Ana, 04 Jan 2027 at 10:42"): a wall of "Play" buttons tells a screen reader nothing. */
  readonly clipFrom = input<string>('');

  private readonly app = inject(AppController);
  private readonly clips = inject(AudioClips);
  private readonly translator = inject(Translator);
  protected id = '';
  protected readonly sliderValue = signal(0);
  protected readonly position = signal(0);
  protected readonly duration = signal(0);
  private readonly clipsShown = signalOf(this.clips.shown);

  ngOnInit(): void {
    // Set before source() is called below, which depends on it. Clips without an identifier get a
    // random id so that they don't overwrite each other in the registry.
    this.id = this.audioIdentifier() || randomId();
    const duration = Number(this.audioDuration());
    // The input may be text or missing: "12.5" becomes 12.5, while undefined, "abc" and negative
    // numbers become 0.
    this.duration.set(Number.isFinite(duration) && duration > 0 ? duration : 0);
    this.clips.initializeAudio(
      this.id,
      this.source(),
      this.duration(),
      (t) => {
        const length = this.duration();
        // Percent of the length: 12.4 s of 30 s gives about 41.3. The position is counted by ticks
        // and can pass the end, as 7.2 s of 7 s would give 102.9, hence the cap; a length of 0
        // must not be divided by.
        this.sliderValue.set(length > 0 ? Math.min(100, (t / length) * 100) : 0);
        this.position.set(t);
      },
      (length) => this.duration.set(length),
    );
  }

  ngOnDestroy(): void {
    if (this.id === LOCAL_RECORD_ID) {
      // Has to come before finishAudio, because the stop reads the recording's length from the
      // registry entry that finishAudio deletes.
      this.clips.stopAudioRecord(true);
      this.clips.removeAudioRecordFile();
    }
    this.clips.finishAudio(this.id);
  }

  private source(): string {
    if (this.id === LOCAL_RECORD_ID) {
      const path = this.clips.getAudioRecordFullFileName();
      const ios = this.clips.getAudioRecordFileExtension() === '.wav';
      return ios ? path.split('file://').join('') : path;
    }
    // Nothing puts a slash between the two parts, so baseAssetUrl must end with one.
    return (this.app.getAppInfo()?.baseAssetUrl ?? '') + 'audio-message/' + this.audioSrc();
  }

  protected isRegistered(): boolean {
    return this.clipsShown().clips.has(this.id);
  }

  protected isPlaying(): boolean {
    return !!this.clipsShown().clips.get(this.id)?.isPlaying;
  }

  protected play(): void {
    this.clips.playAudio(this.id);
  }

  protected pause(): void {
    // Takes no id, as at most one clip plays at a time.
    this.clips.pauseAudio();
  }

  /** The listener moved the slider. */
  protected seek(value: unknown): void {
    const percent = typeof value === 'number' ? value : Number(value);
    // A range can also give an object with two ends, which turns into NaN and is ignored.
    if (!Number.isFinite(percent)) return;
    const seconds = (percent * this.duration()) / 100;
    this.sliderValue.set(percent);
    this.position.set(seconds);
    // Called without `notify`, since the signals were set just above: 50 percent of 30 s is 15 s.
    this.clips.seekAudio(this.id, seconds);
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  protected named(action: 'play' | 'pause' | 'position'): string {
    const from = this.clipFrom().trim();
    if (!from) return this.t(`page-data.message.clip.${action}`);
    const clip = from.length > 80 ? `${from.slice(0, 80)}…` : from;
    return this.translator.instant(`page-data.message.clip.${action}-from`, { clip });
  }

  protected timeText(): string {
    const length = parseTime(this.duration());
    if (!this.displayAudioPosition()) return length;
    // The position moves in tenths, so 12.4 is cut to 12 before it is formatted.
    return `${parseTime(Math.floor(this.position()))} / ${length}`;
  }
}
