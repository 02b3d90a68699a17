import { AfterViewInit, Component, ContentChild, ElementRef, inject, output } from '@angular/core';
import musicalNotes from 'ionicons-svg/musical-notes.svg';
import shareSocial from 'ionicons-svg/share-social.svg';
import starOutline from 'ionicons-svg/star-outline.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import { SharingContact } from '../../core/sharing-contact';
import { Toasts } from '../../platform/toasts';
import { SongKeeper } from '../../core/song-keeper';
import { parseScheduleTime } from '../../streaming/schedule-time';
import { StreamController } from '../../streaming/stream-controller';
import { MarqueeOverflow } from '../marquee-overflow/marquee-overflow.component';
import { Translator } from '../../platform/translator';
import { AppIcon, registerIcons } from '../icon/icon.component';
import { ScreenRefresh } from '../../ui/screen-refresh';
import { SleepTimerButton } from '../sleep-timer/sleep-timer-button.component';
import { CastButton } from '../cast-button/cast-button.component';

/**
 * The body of the media pages: the page's own content above, the stream panel
 * below (program on air, song, hours, share, next program).
 */
@Component({
  selector: 'main-container',
  imports: [AppIcon, MarqueeOverflow, SleepTimerButton, CastButton],
  templateUrl: './main-container.component.html',
  styleUrl: './main-container.component.scss',
})
export class MainContainer implements AfterViewInit {
  private readonly translator = inject(Translator);
  private readonly refresh = inject(ScreenRefresh);
  private readonly sharingContact = inject(SharingContact);
  private readonly streamController = inject(StreamController);
  // Absent where the app is built without the songs heard.
  private readonly songs = inject(SongKeeper, { optional: true });
  private readonly toasts = inject(Toasts, { optional: true });

  // Read through the screen refresh: the view follows their changes made outside its events.
  protected get sharing(): SharingContact {
    return this.refresh.watch(this.sharingContact);
  }
  protected get stream(): StreamController {
    return this.refresh.watch(this.streamController);
  }

  @ContentChild('primaryContentContainer', {
    read: ElementRef,
    descendants: true,
  })
  private primaryContentContainer?: ElementRef<HTMLElement>;

  /** The page's media area, so that the page can size its media to the space it gets. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name pages bind to
  readonly onContentInit = output<HTMLElement>();

  constructor() {
    registerIcons({
      'share-social': shareSocial,
      'musical-notes': musicalNotes,
      'time-outline': timeOutline,
      'star-outline': starOutline,
    });
  }

  ngAfterViewInit(): void {
    const element = this.primaryContentContainer?.nativeElement;
    if (element) this.onContentInit.emit(element);
  }

  protected canKeepSong(): boolean {
    return !!this.songs;
  }

  protected songLine(): string | null {
    if (!this.stream.getShowCurrentTrack()) return null;
    const track = this.stream.getCurrentTrack();
    return typeof track === 'string' && track.trim().length > 0 ? track : null;
  }

  /** Keeps the song playing now in the songs heard, and says so. */
  protected async keepSong(): Promise<void> {
    if (!(await this.songs?.keepNow())) return;
    await this.toasts
      ?.show({ message: this.t('page-data.songs-heard.kept'), duration: 3000, position: 'bottom' })
      .catch(() => undefined);
  }

  /** Addresses that failed to load; their column is left out rather than shown broken. */
  private readonly brokenImages = new Set<string>();

  protected nextImage(): string | null {
    const image = this.stream.getNextScheduleImage();
    return typeof image === 'string' && image.length > 0 && !this.brokenImages.has(image)
      ? image
      : null;
  }

  protected onImageError(image: string): void {
    this.brokenImages.add(image);
  }

  /** "12:00 - Morning Show with Ana", or the no-next-program text alone. */
  protected nextLine(): string {
    const next = this.stream.getNextScheduleData();
    const text = this.stream.getNextSchedule();
    if (!next) return text;
    return `${parseScheduleTime(next.schedule.startTime)} - ${text}`;
  }

  protected share(): void {
    void this.sharing.shareApp();
  }

  protected t(key: string, params?: Record<string, string>): string {
    return this.refresh.watch(this.translator).instant(key, params);
  }
}
