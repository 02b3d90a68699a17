/*
 * Lists the song requests kept in the settings store and lets the user remove one after a
 * question. The list is filled once from the store and then follows its change notices, so a
 * record stored elsewhere appears without a reload. Removal goes the other way, from the list to
 * the store. The page also shows its send notice while it is in view, takes it away while the menu
 * is open, and hides the add button as long as the notice is active.
 */
import { AfterViewInit, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import add from 'ionicons-svg/add.svg';
import trash from 'ionicons-svg/trash.svg';
import { RequestStatusNotices } from '../request-status';
import { SettingsStore } from '../../core/settings-store';
import { EventBus } from '../../core/event-bus';
import { BackgroundSends } from '../background-sends';
import {
  isSameMusicRequest,
  type MusicRequestRecord,
  toMusicRequestRecords,
} from '../../core/music-request-history';
import { STORAGE_KEYS } from '../../core/storage-keys';
import { Dialogs } from '../../platform/dialogs';
import { RouteNavigator } from '../../platform/route-navigator';
import { Translator } from '../../platform/translator';
import { EmptyListPlaceholder } from '../../widgets/empty-list-placeholder/empty-list-placeholder.component';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { LocaleDatePipe } from '../../widgets/localedate/localedate.pipe';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { signalOf } from '../../ui/cell-signal';
import { SEND_NOTICES } from '../send-notices';

const NOTICE = SEND_NOTICES['music-request'];

registerIcons({ add, trash });

/** The song requests sent from this device, newest first, and the notice of one being sent. */
@Component({
  selector: 'page-music-request',
  imports: [
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonFab,
    IonFabButton,
    AppIcon,
    LocaleDatePipe,
    ToolbarHeader,
    EmptyListPlaceholder,
    RadioControlFooter,
  ],
  templateUrl: './music-request.page.html',
  styleUrl: './music-request.page.scss',
})
export class MusicRequestPage implements AfterViewInit, OnDestroy {
  private readonly requests = inject(RequestStatusNotices);
  private readonly store = inject(SettingsStore);
  private readonly events = inject(EventBus);
  private readonly sends = inject(BackgroundSends);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(RouteNavigator);
  private readonly translator = inject(Translator);

  /**
   * Replaced as a whole on every change, since the signal notices a new array but not an edit of
   * the old one.
   */
  readonly userRequests = signal<MusicRequestRecord[]>([]);
  private menuAlreadyOpened = false;
  private destroyed = false;
  /** Bumped when a notice changes, so that the add button follows it. */
  private readonly activeNotices = signalOf(this.requests.active);

  /**
   * Kept as arrow fields so that `ngOnDestroy` can unsubscribe the same references that the
   * constructor subscribed.
   */
  private readonly onMenuOpen = () => {
    void this.requests.dismissRequestStatus(NOTICE.id, true);
    this.menuAlreadyOpened = true;
  };
  private readonly onMenuClose = () => {
    // Only a close that follows an open brings the notice back; otherwise a stray close event
    // would initialise it again.
    if (!this.menuAlreadyOpened) return;
    this.menuAlreadyOpened = false;
    void this.requests.initializeRequestStatus(NOTICE.id, true, NOTICE.messagesKey);
  };

  constructor() {
    // The read ends after the constructor has returned, so by then the page may be gone or the
    // list already filled.
    void this.store.getStored<unknown>(STORAGE_KEYS.musicRequests, []).then((stored) => {
      // A change notice may have filled the list first: it is newer.
      if (!this.destroyed && this.userRequests().length === 0) {
        // What was stored is of unknown shape here, hence the conversion to records, which the
        // change notice below goes through as well.
        this.userRequests.set(toMusicRequestRecords(stored));
      }
    });
    this.store.addBindStoreChange(STORAGE_KEYS.musicRequests, (value) =>
      this.userRequests.set(toMusicRequestRecords(value)),
    );
    this.events.subscribe('menu::open', this.onMenuOpen);
    this.events.subscribe('menu::close', this.onMenuClose);
  }

  ngAfterViewInit(): void {
    void this.requests.initializeRequestStatus(NOTICE.id, true, NOTICE.messagesKey);
    // A send that an earlier run did not get taken is offered again, with retry.
    void this.sends
      .offerUnsent('music-request')
      .catch((error: unknown) => console.error('Unsent music-request not offered', error));
  }

  ngOnDestroy(): void {
    // Comes first, because a pending store read or an open removal dialog checks this flag when it
    // resumes.
    this.destroyed = true;
    void this.requests.dismissRequestStatus(NOTICE.id, true);
    this.store.removeBindStoreChange(STORAGE_KEYS.musicRequests);
    this.events.unsubscribe('menu::open', this.onMenuOpen);
    this.events.unsubscribe('menu::close', this.onMenuClose);
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  /** Names the request it removes: a list of rows all called "Remove" tells a screen reader nothing. */
  protected removeLabel(record: MusicRequestRecord): string {
    // Line breaks and runs of blanks become one blank before the length is measured, so "Aurora\n
    // Boreal" is read as "Aurora Boreal" and blanks do not use up the 60 characters.
    const content = record.content.trim().replace(/\s+/g, ' ');
    // A text of 60 characters stays whole; one of 75 is cut to its first 60 and an ellipsis.
    const shown = content.length > 60 ? `${content.slice(0, 60)}…` : content;
    return this.translator.instant('page-data.music-request.remove-named', { content: shown });
  }

  protected isAddHidden(): boolean {
    return this.activeNotices().includes(NOTICE.id);
  }

  protected openCompose(): void {
    void this.navigator.navigate('/music-request/add');
  }

  /** Asks first; removes the record that was slid, wherever it stands by then. */
  async removeRequest(record: MusicRequestRecord, row?: IonItemSliding): Promise<void> {
    void row?.close();
    const text = (path: string) =>
      this.translator.instant(`page-data.music-request.confirm-remove.${path}`);
    // Turned true by the confirm button's handler alone, so closing the dialog in another way
    // counts as a no.
    let confirmed = false;
    const dialog = await this.dialogs.showAlert({
      header: text('title'),
      message: text('message'),
      buttons: [
        { text: text('buttons.cancel'), role: 'cancel' },
        { text: text('buttons.confirm'), handler: () => (confirmed = true) },
      ],
    });
    // `showAlert` resolves with the dialog, not with the answer; the choice is known only after
    // this wait.
    await dialog.dismissed;
    if (!confirmed || this.destroyed) return;
    // Read after the dialog has closed, not before: a send may have put a record on top in the
    // meantime, and writing back an older list would drop it.
    const list = this.userRequests();
    // Compared by content rather than by reference, because each store change rebuilds the records
    // and the slid object may no longer be in the list.
    const index = list.findIndex((shown) => isSameMusicRequest(shown, record));
    // The record has gone while the question was open, so neither list nor store is touched.
    if (index < 0) return;
    // Filters by position, so of two records that count as the same only the first one found is
    // removed.
    const next = list.filter((_, i) => i !== index);
    this.userRequests.set(next);
    // Not awaited: the list on screen has already changed, and the whole remaining history is
    // written, not just the difference.
    void this.store.setStored(STORAGE_KEYS.musicRequests, next, false);
  }
}
