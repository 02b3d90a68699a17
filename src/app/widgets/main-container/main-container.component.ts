import {
  AfterViewInit,
  Component,
  computed,
  ContentChild,
  DestroyRef,
  ElementRef,
  inject,
  output,
  signal,
  type Type,
} from '@angular/core';
import musicalNotes from 'ionicons-svg/musical-notes.svg';
import shareSocial from 'ionicons-svg/share-social.svg';
import starOutline from 'ionicons-svg/star-outline.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import { AppController } from '../../core/app-controller';
import { AppLanguage } from '../../core/app-language';
import { SharingContact } from '../../core/sharing-contact';
import { Toasts } from '../../platform/toasts';
import { SongKeeper } from '../../core/song-keeper';
import { parseScheduleTime, schedulePeriod } from '../../streaming/schedule-time';
import { StreamController } from '../../streaming/stream-controller';
import { MarqueeOverflow } from '../marquee-overflow/marquee-overflow.component';
import { Translator } from '../../platform/translator';
import { AppIcon, registerIcons } from '../icon/icon.component';
import { signalOf } from '../../ui/cell-signal';
import { SleepTimerButton } from '../sleep-timer/sleep-timer-button.component';
import { ComponentSlot } from '../../ui/component-slot.directive';

/** Once the page has nothing more urgent to do (at most a few seconds later); returns its cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * The body of the media pages: the page's own content above, the stream panel
 * below (program on air, song, hours, share, next program).
 */
@Component({
  selector: 'main-container',
  imports: [AppIcon, MarqueeOverflow, SleepTimerButton, ComponentSlot],
  templateUrl: './main-container.component.html',
  styleUrl: './main-container.component.scss',
})
export class MainContainer implements AfterViewInit {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly sharing = inject(SharingContact);
  private readonly info = signalOf(inject(AppController).state);
  protected readonly now = signalOf(inject(StreamController).nowShowing);
  protected readonly period = computed(() => schedulePeriod(this.now().currentScheduleData));
  /** The share link comes with the document: read again once it is applied. */
  protected readonly canShare = computed(() => {
    this.info();
    return this.sharing.canShareApp();
  });
  // Absent where the app is built without the songs heard.
  private readonly songs = inject(SongKeeper, { optional: true });
  private readonly toasts = inject(Toasts, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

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
    const cancel = whenIdle(() => {
      import('../cast-button/cast-button.component')
        .then((m) => this.castButton.set(m.CastButton))
        // No button then: the stream plays here as before.
        .catch((error: unknown) => console.log('Cast button not loaded', error));
    });
    this.destroyRef.onDestroy(cancel);
  }

  /** The cast button, once its code has come (after the first screen is up). */
  protected readonly castButton = signal<Type<unknown> | null>(null);

  protected canKeepSong(): boolean {
    return !!this.songs;
  }

  protected songLine(): string | null {
    const now = this.now();
    if (!now.showMusicTrack) return null;
    const track = now.currentTrack;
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
    const image = this.now().nextScheduleImage;
    return typeof image === 'string' && image.length > 0 && !this.brokenImages.has(image)
      ? image
      : null;
  }

  protected onImageError(image: string): void {
    this.brokenImages.add(image);
  }

  /** "12:00 - Morning Show with Ana", or the no-next-program text alone. */
  protected nextLine(): string {
    const { nextScheduleData: next, nextSchedule: text } = this.now();
    if (!next) return text;
    return `${parseScheduleTime(next.schedule.startTime)} - ${text}`;
  }

  protected share(): void {
    void this.sharing.shareApp();
  }

  protected t(key: string, params?: Record<string, string>): string {
    this.texts();
    return this.translator.instant(key, params);
  }
}
