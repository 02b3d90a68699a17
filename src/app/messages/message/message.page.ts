/*
 * Shows the station's message wall and keeps the page's send notice in step with the view and the
 * menu. Construction subscribes to the event bus and starts the first load; later refreshes and
 * further batches run through the same `loadMessages`, which shares one cursor and one list of
 * shown messages. A message published meanwhile arrives over the bus and is put on top once the
 * load under way has ended. Teardown raises a flag that the asynchronous steps check before they
 * write, so a late answer leaves the page's list alone.
 */
import { AfterViewInit, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import add from 'ionicons-svg/add.svg';
import { RequestStatusNotices } from '../request-status';
import { EventBus } from '../../core/event-bus';
import { BackgroundSends } from '../background-sends';
import type { MessageEntry } from '../../core/message-entry';
import { RouteNavigator } from '../../platform/route-navigator';
import { Translator } from '../../platform/translator';
import { AudioPlayer } from '../audio-player/audio-player.component';
import { RadioActions } from '../radio-actions';
import { EmptyListPlaceholder } from '../../widgets/empty-list-placeholder/empty-list-placeholder.component';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { LongTextDirective } from '../../widgets/long-text/long-text.directive';
import { LocaleDatePipe } from '../../widgets/localedate/localedate.pipe';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { AppSpinner } from '../../widgets/spinner/spinner.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { hasReply, messageKind, shownEntry, toWallBatch, voiceContent } from './message-batch';
import { signalOf } from '../../ui/cell-signal';
import { SEND_NOTICES } from '../send-notices';

const NOTICE = SEND_NOTICES.message;

registerIcons({ add });

/**
 * The one method of Ionic's refresher and infinite scroll elements that is needed here; calling it
 * tells the element that its work is over.
 */
interface Completable {
  complete(): Promise<void> | void;
}

/** The station's message wall in batches, and the notice of a message being sent. */
@Component({
  selector: 'page-message',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    AppIcon,
    AudioPlayer,
    LocaleDatePipe,
    LongTextDirective,
    AppSpinner,
    ToolbarHeader,
    EmptyListPlaceholder,
    RadioControlFooter,
  ],
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
})
export class MessagePage implements AfterViewInit, OnDestroy {
  private readonly requests = inject(RequestStatusNotices);
  private readonly radio = inject(RadioActions);
  private readonly events = inject(EventBus);
  private readonly sends = inject(BackgroundSends);
  private readonly navigator = inject(RouteNavigator);
  private readonly translator = inject(Translator);

  /**
   * Replaced with a new array on every change, never edited in place: a signal compares references
   * and would not notice a push.
   */
  readonly messages = signal<MessageEntry[]>([]);
  readonly loadingMessages = signal(false);
  readonly loadMoreMessageEnabled = signal(false);
  /**
   * Id of the last message in the latest batch, sent as the cursor of the next request; 0 asks
   * from the top.
   */
  lastMessageId = 0;
  private loadingPromise?: Promise<void>;
  /** Cursors asked since the last refresh: a station whose cursor loops gets no second ask. */
  private readonly usedCursors = new Set<number>();
  private menuAlreadyOpened = false;
  private destroyed = false;
  /**
   * Fields are initialised in order of declaration, so this line has to stay below `requests`.
   */
  private readonly activeNotices = signalOf(this.requests.active);

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly messageKind = messageKind;
  protected readonly voiceContent = voiceContent;
  protected readonly hasReply = hasReply;
  protected readonly textOf = (entry: MessageEntry) =>
    typeof entry.content === 'string' ? entry.content : '';

  /**
   * The four handlers are arrow fields: they keep `this` when the bus calls them, and
   * unsubscribing gets the very reference that was subscribed.
   */
  private readonly onMenuOpen = () => {
    void this.requests.dismissRequestStatus(NOTICE.id, true);
    this.menuAlreadyOpened = true;
  };
  private readonly onMenuClose = () => {
    // A close without an open seen by this page is ignored, for example when the page was created
    // while the menu stood open.
    if (!this.menuAlreadyOpened) return;
    this.menuAlreadyOpened = false;
    void this.requests.initializeRequestStatus(NOTICE.id, true, NOTICE.messagesKey);
  };

  private readonly onPublished = (entry: MessageEntry) => void this.addPublished(entry);
  // A message awaiting approval is not on the wall yet.
  private readonly onAwaitingApproval = () => undefined;

  /**
   * The subscription comes before the first load. A message published during that load is
   * therefore caught, and waits in `addPublished` until the batch is in the list.
   */
  constructor() {
    this.events.subscribe('message::sent-success', this.onPublished);
    this.events.subscribe('message::sent-awaiting-approval', this.onAwaitingApproval);
    this.events.subscribe('menu::open', this.onMenuOpen);
    this.events.subscribe('menu::close', this.onMenuClose);
    void this.loadMessages();
  }

  ngAfterViewInit(): void {
    void this.requests.initializeRequestStatus(NOTICE.id, true, NOTICE.messagesKey);
    // A send that an earlier run did not get taken is offered again, with retry.
    void this.sends
      .offerUnsent('message')
      .catch((error: unknown) => console.error('Unsent message not offered', error));
  }

  ngOnDestroy(): void {
    // Set before anything else, because a load or a published message may still be waiting and
    // checks it on waking.
    this.destroyed = true;
    void this.requests.dismissRequestStatus(NOTICE.id, true);
    this.events.unsubscribe('message::sent-success', this.onPublished);
    this.events.unsubscribe('message::sent-awaiting-approval', this.onAwaitingApproval);
    this.events.unsubscribe('menu::open', this.onMenuOpen);
    this.events.unsubscribe('menu::close', this.onMenuClose);
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  /** One batch: the newest again (reset), or the one after the oldest shown. Never fails. */
  loadMessages(reset = false): Promise<void> {
    this.loadingMessages.set(true);
    // Starts at once and catches its own errors, so the promise always resolves and callers need
    // no catch.
    const load = (async () => {
      // A refresh asks from the top; the cursor moves only with a batch that came.
      const cursor = reset ? 0 : this.lastMessageId;
      try {
        const batch = toWallBatch(await this.radio.loadMessage(cursor));
        // Thrown into the catch below, so an unusable answer is treated like a failed request:
        // list, cursor and `loadMoreMessageEnabled` stay as they were.
        if (!batch) throw new Error('Not a batch of the message wall');
        if (this.destroyed) return;
        // Cleared only once the new batch is here; a failed refresh keeps the cursors that belong
        // to the list still shown.
        if (reset) this.usedCursors.clear();
        this.usedCursors.add(cursor);
        // Cards are unique by id, whatever the station repeats.
        const shown = new Set((reset ? [] : this.messages()).map((m) => String(m.id)));
        // `add` returns the set, which is truthy, so the filter tests and records in one step: ids
        // 7, 7, 5 give 7, 5. Comparing as strings makes 7 and "7" the same card.
        const fresh = batch.messages.filter(
          (m) => !shown.has(String(m.id)) && shown.add(String(m.id)),
        );
        this.messages.set(reset ? fresh : [...this.messages(), ...fresh]);
        // Taken from the whole batch, not from `fresh`, so the cursor also moves past repeated
        // messages. With `perPage` 10, a first batch of ten new messages ending in id 41 sets the
        // cursor to 41 and keeps loading enabled. If the batch after 41 ends in 41 again, or
        // brings six messages without `cut`, loading ends.
        const last = batch.messages.at(-1);
        if (last) this.lastMessageId = Number(last.id);
        else if (reset) this.lastMessageId = 0;
        // A batch that brings nothing new, or leads to a cursor already asked, ends the loading.
        this.loadMoreMessageEnabled.set(
          (batch.cut || (batch.perPage > 0 && batch.messages.length === batch.perPage)) &&
            fresh.length > 0 &&
            !this.usedCursors.has(this.lastMessageId),
        );
      } catch (error) {
        console.error('Message wall not loaded', error);
      } finally {
        // Runs on the early return of a destroyed page and after an error too, so the loading
        // state cannot stick.
        this.loadingMessages.set(false);
      }
    })();
    this.loadingPromise = load;
    return load;
  }

  protected async refresh(event: Event): Promise<void> {
    await this.loadMessages(true);
    // Reached after a failed load as well, since `loadMessages` does not reject; without this call
    // the refresher would go on spinning.
    await (event.target as unknown as Completable).complete();
  }

  protected async loadMore(event: Event): Promise<void> {
    await this.loadMessages();
    await (event.target as unknown as Completable).complete();
  }

  /** A message the station published at once goes on top, after a load under way. */
  async addPublished(entry: MessageEntry): Promise<void> {
    // A refresh replaces the whole list, so a message added before it ended would be lost. The
    // wait also lets the duplicate check below see the batch, which may already hold this message.
    // The cursor is left alone, because it belongs to the bottom of the list.
    if (this.loadingPromise) await this.loadingPromise;
    if (this.destroyed || typeof entry !== 'object' || entry === null) return;
    if (this.messages().some((shown) => String(shown.id) === String(entry.id))) return;
    this.messages.set([shownEntry(entry), ...this.messages()]);
  }

  protected isAddHidden(): boolean {
    return this.activeNotices().includes(NOTICE.id);
  }

  protected openCompose(): void {
    void this.navigator.navigate('/message/add');
  }
}
