/*
 * Shows the songs heard and passes the listener's actions back to their history. On creation the
 * page asks the feed for the history, copies its songs into a signal and subscribes, so each later
 * change replaces the signal's value and the day groups are computed again. Keeping and clearing
 * go to the history alone and come back through that subscription; the page never edits its own
 * copy. Until the history has arrived the list is empty and those actions do nothing. The feed
 * holds on to the history after the page is gone, so leaving has to end the subscription.
 */
import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import musicalNotes from 'ionicons-svg/musical-notes.svg';
import searchOutline from 'ionicons-svg/search-outline.svg';
import shareSocialOutline from 'ionicons-svg/share-social-outline.svg';
import starOutline from 'ionicons-svg/star-outline.svg';
import star from 'ionicons-svg/star.svg';
import { AppController } from '../../core/app-controller';
import { AppEnvironment } from '../../core/app-environment';
import { songSearchAddress } from '../../core/launch-config';
import { SharingContact } from '../../core/sharing-contact';
import { Dialogs } from '../../platform/dialogs';
import { SystemBrowser } from '../../platform/system-browser';
import { Translator } from '../../platform/translator';
import { EmptyListPlaceholder } from '../../widgets/empty-list-placeholder/empty-list-placeholder.component';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { groupByDay, type SongHeard, songId } from '../song-history';
import type { SongsHeard } from '../songs-heard';
import { SongsFeed } from '../songs-feed';

registerIcons({
  'musical-notes': musicalNotes,
  'search-outline': searchOutline,
  'share-social-outline': shareSocialOutline,
  'star-outline': starOutline,
  star,
});

/**
 * A snapshot built anew whenever the groups are computed; its kept flag is the value at that
 * moment.
 */
interface ShownSong extends SongHeard {
  /**
   * Made by songId from the moment and the title. The history finds the song to change by the same
   * string, so both sides must build it the same way.
   */
  id: string;
  /** HH:MM in the station's time zone. */
  time: string;
}

/** The songs the status reported while the app ran, newest first, by day; kept ones on their own filter. */
@Component({
  selector: 'page-songs-heard',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonSegment,
    IonSegmentButton,
    IonButton,
    AppIcon,
    ToolbarHeader,
    EmptyListPlaceholder,
    RadioControlFooter,
  ],
  templateUrl: './songs-heard.page.html',
  styleUrl: './songs-heard.page.scss',
})
export class SongsHeardPage implements OnDestroy {
  private history?: SongsHeard;
  private readonly translator = inject(Translator);
  private readonly app = inject(AppController);
  private readonly dialogs = inject(Dialogs);
  private readonly sharing = inject(SharingContact);
  private readonly browser = inject(SystemBrowser);
  private readonly searchTemplate = inject(AppEnvironment).getConfig('APP_SONG_SEARCH_URL');

  private readonly songs = signal<readonly SongHeard[]>([]);
  /**
   * Does nothing until the subscription replaces it, so ngOnDestroy can call it without asking
   * whether the history ever arrived.
   */
  private stop = () => undefined as unknown;
  private left = false;
  protected readonly filter = signal<'all' | 'kept'>('all');
  protected readonly canLookUp = !!this.searchTemplate;
  /**
   * Held by address, not by song: songs sharing one cover are marked together. The marks last as
   * long as the page.
   */
  private readonly broken = signal<ReadonlySet<string>>(new Set());

  protected readonly hasUnkept = computed(() => this.songs().some((song) => !song.kept));

  /**
   * One zone serves the day limits, the headings and the times, so they agree: a song heard at
   * 01:30 UTC shows as 22:30 under the day before in America/Sao_Paulo.
   */
  protected readonly groups = computed(() => {
    const zone = this.zone();
    const language = this.translator.getCurrentLanguage() ?? 'en-US';
    const dayLabel = new Intl.DateTimeFormat(language, {
      timeZone: zone,
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    });
    // With h23 midnight reads 00, and languages that use a 12-hour clock get the same HH:MM form.
    const timeLabel = new Intl.DateTimeFormat(language, {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    // Filtering comes before grouping, so a day without kept songs leaves no empty heading on the
    // kept filter.
    const shown = this.filter() === 'kept' ? this.songs().filter((s) => s.kept) : this.songs();
    // The heading is formatted from the first song's moment, not from the day text: '2027-01-04'
    // alone would be read as midnight UTC, which is still the day before west of Greenwich. A
    // group is created with a song in it, so the first one exists.
    return groupByDay(shown, zone).map((group) => ({
      day: group.day,
      label: dayLabel.format(new Date(group.songs[0].heardAt)),
      songs: group.songs.map((song): ShownSong => ({
        ...song,
        id: songId(song),
        time: timeLabel.format(new Date(song.heardAt)),
      })),
    }));
  });

  constructor() {
    void inject(SongsFeed)
      .songsHeard()
      .then((history) => {
        // The page can be left while the stored list is still being read. Subscribing then would
        // leave a listener behind, because ngOnDestroy has already run.
        if (this.left) return;
        this.history = history;
        // Subscribing reports only later changes, so the present list is copied first. Both steps
        // run without a pause between them, and no change can slip through.
        this.songs.set(history.songs);
        this.stop = history.subscribe((songs) => this.songs.set(songs));
      });
  }

  ngOnDestroy(): void {
    this.left = true;
    this.stop();
  }

  /** The station's zone when its document names one this browser knows, else the device's. */
  private zone(): string {
    const zone = this.app.getAppInfo()?.timezone;
    if (typeof zone === 'string' && zone) {
      try {
        // Made only for its error: the constructor throws on a zone it does not know, which would
        // otherwise happen inside the computed groups.
        new Intl.DateTimeFormat('en', { timeZone: zone });
        return zone;
      } catch {
        // an unknown zone: the device's own
      }
    }
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  protected t(key: string, params?: Record<string, string>): string {
    return this.translator.instant(key, params);
  }

  protected named(action: 'keep' | 'share' | 'look-up', song: ShownSong): string {
    // Only the keep action has two wordings, chosen by the song's present state; the others use
    // their own name as the key.
    const key = action === 'keep' && song.kept ? 'unkeep' : action;
    return this.t(`page-data.songs-heard.actions.${key}`, { song: song.title });
  }

  protected onFilter(value: unknown): void {
    // Whatever is not 'kept', undefined included, falls back to the full list.
    this.filter.set(value === 'kept' ? 'kept' : 'all');
  }

  protected toggleKept(song: ShownSong): void {
    this.history?.setKept(song.id, !song.kept);
  }

  protected share(song: ShownSong): void {
    void this.sharing.shareText(this.t('page-data.songs-heard.share-text', { song: song.title }));
  }

  protected lookUp(song: ShownSong): void {
    const address = this.searchTemplate ? songSearchAddress(this.searchTemplate, song.title) : null;
    if (address) this.browser.open(address);
  }

  protected isBroken(cover: string): boolean {
    return this.broken().has(cover);
  }

  protected markBroken(cover: string): void {
    // A new Set each time, because a signal compares by identity: adding to the old one would not
    // tell its readers.
    this.broken.update((set) => new Set([...set, cover]));
  }

  protected async confirmClear(): Promise<void> {
    // Stays false on every way out of the dialog except the confirm button. The list is cleared
    // only after the dialog has gone.
    let confirmed = false;
    const dialog = await this.dialogs.showAlert({
      header: this.t('page-data.songs-heard.confirm-clear.title'),
      message: this.t('page-data.songs-heard.confirm-clear.message'),
      buttons: [
        { text: this.t('page-data.songs-heard.confirm-clear.cancel'), role: 'cancel' },
        {
          text: this.t('page-data.songs-heard.confirm-clear.confirm'),
          handler: () => (confirmed = true),
        },
      ],
    });
    await dialog.dismissed;
    if (confirmed) this.history?.clear();
  }
}
