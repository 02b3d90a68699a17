/**
 * The sends that go on in the background once a compose page has closed: a
 * song request or a message is tried under its request-status notice, kept
 * as a draft until the station has taken it (`SendDrafts`), and offered again
 * with retry after a reload when it was never taken.
 *
 * Only a JSON object without an error marker counts as taken (`sendRefusal`);
 * a refusal shows the station's words, a time-out says the station may have
 * the send already.
 */
import type { EventBus } from '../core/event-bus';
import { isRecord } from '../core/is-record';
import type { MessageEntry } from '../core/message-entry';
import { toMusicRequestRecords } from '../core/music-request-history';
import type { RequestProcess, RequestStatusNotices } from './request-status';
import type { WallModeration } from '../core/launch-config';
import type { SettingsStore } from '../core/settings-store';
import { STORAGE_KEYS } from '../core/storage-keys';
import type { Translator } from '../platform/translator';
import type { MessageFields, MusicRequestFields } from './radio-actions';
import { SendTimeoutError } from './radio-actions';
import type { SendDrafts, SendFields, SendKind } from './send-drafts';
import { SEND_NOTICES } from './send-notices';
import { sendRefusal } from './send-refusal';

export type SendNotices = Pick<
  RequestStatusNotices,
  | 'configureRequestStatus'
  | 'processRequestStatus'
  | 'restoreRequestStatus'
  | 'isRequestStatusActive'
>;

export interface SendClient {
  sendMusicRequest(fields: MusicRequestFields): Promise<unknown>;
  sendMessage(fields: MessageFields): Promise<unknown>;
}

export interface BackgroundSendsDeps {
  notices: SendNotices;
  /** Where the song request history is kept. */
  store: Pick<SettingsStore, 'getStored' | 'setStored'>;
  radio: SendClient;
  drafts: SendDrafts;
  events: EventBus;
  translator: Translator;
  /** What the station's wall does with a message; unsaid, the notice says only "sent". */
  wallModeration?: WallModeration;
  now?: () => Date;
}

export class BackgroundSends {
  /** Kinds whose draft this run has already sent or offered again. */
  private readonly handled = new Set<SendKind>();
  private readonly now: () => Date;

  constructor(private readonly deps: BackgroundSendsDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** The text not sent yet, for the compose page to open with. */
  async unsentFields(kind: SendKind): Promise<SendFields | undefined> {
    return (await this.deps.drafts.read(kind))?.fields;
  }

  /** The compose page closed without sending: its text is kept as it stands, or given up. */
  keepUnsent(kind: SendKind, fields: SendFields): Promise<void> {
    return this.deps.drafts.edit(kind, fields);
  }

  /** Starts the send under its notice; the compose page closes at once. */
  send(kind: SendKind, fields: SendFields): Promise<void> {
    this.handled.add(kind);
    const notice = SEND_NOTICES[kind];
    this.deps.notices.configureRequestStatus(notice.id, notice.messagesKey);
    return this.deps.notices.processRequestStatus(notice.id, this.process(kind, fields));
  }

  /**
   * Once a run, when a list page shows: a draft that an earlier run did not
   * get taken comes back as the failure notice, with retry.
   */
  async offerUnsent(kind: SendKind): Promise<void> {
    if (this.handled.has(kind)) return;
    this.handled.add(kind);
    const draft = await this.deps.drafts.read(kind);
    const notice = SEND_NOTICES[kind];
    // A text kept from a form left unsent was never tried: the form opens with it, no notice.
    if (!draft?.firstTriedAt || this.deps.notices.isRequestStatusActive(notice.id)) return;
    this.deps.notices.configureRequestStatus(notice.id, notice.messagesKey);
    await this.deps.notices.restoreRequestStatus(
      notice.id,
      this.process(kind, draft.fields),
      draft.mayHaveArrived ? this.noAnswerText(kind) : undefined,
    );
  }

  /** One try of the send; retry runs it again with the same fields. */
  private process(kind: SendKind, fields: SendFields): RequestProcess {
    return (success, failure) => {
      void this.tryOnce(kind, fields).then(
        (outcome) => (outcome.sent ? success(outcome.text) : failure(outcome.detail)),
        (error: unknown) => {
          console.error('Send failed', error);
          failure();
        },
      );
    };
  }

  private async tryOnce(
    kind: SendKind,
    fields: SendFields,
  ): Promise<{ sent: true; text?: string } | { sent: false; detail?: string }> {
    const { drafts, radio } = this.deps;
    const requestId = await drafts.startTry(kind, fields);
    const withId = { ...fields, ...(requestId ? { requestId } : {}) };
    let answer: unknown;
    try {
      answer =
        kind === 'music-request'
          ? await radio.sendMusicRequest(withId as unknown as MusicRequestFields)
          : await radio.sendMessage(withId as unknown as MessageFields);
    } catch (error) {
      const late = error instanceof SendTimeoutError;
      await drafts.failed(kind, late);
      return { sent: false, detail: late ? this.noAnswerText(kind) : undefined };
    }
    const refusal = sendRefusal(answer);
    if (refusal) {
      await drafts.failed(kind, false);
      return { sent: false, detail: refusal.message };
    }
    await drafts.discard(kind);
    if (kind === 'music-request') {
      await this.addToHistory(fields['content'] ?? '');
      return { sent: true };
    }
    const published = this.announceMessage(answer);
    return { sent: true, text: this.wallText(published) };
  }

  /**
   * Says what the wall does with the message, once the station file has said how its
   * wall works: an answer that holds the published entry is on the wall whatever the rule.
   */
  private wallText(published: boolean): string | undefined {
    const moderation = this.deps.wallModeration;
    if (!moderation) return undefined;
    const onWall = published || moderation === 'immediate';
    return this.deps.translator.instant(
      `${SEND_NOTICES.message.messagesKey}.${onWall ? 'success-on-wall' : 'success-after-approval'}`,
    );
  }

  private async addToHistory(content: string): Promise<void> {
    const { store } = this.deps;
    const stored = await store.getStored<unknown>(STORAGE_KEYS.musicRequests, []);
    const history = [{ sentAt: this.now(), content }, ...toMusicRequestRecords(stored)];
    void store.setStored(STORAGE_KEYS.musicRequests, history, true);
  }

  /** Tells the wall; true when the answer holds the entry as published. */
  private announceMessage(answer: unknown): boolean {
    const entry: unknown = isRecord(answer) ? answer['message'] : undefined;
    if (isRecord(entry)) {
      this.deps.events.publish('message::sent-success', entry as unknown as MessageEntry);
      return true;
    }
    this.deps.events.publish('message::sent-awaiting-approval');
    return false;
  }

  private noAnswerText(kind: SendKind): string {
    return this.deps.translator.instant(`${SEND_NOTICES[kind].messagesKey}.no-answer-in-time`);
  }
}
