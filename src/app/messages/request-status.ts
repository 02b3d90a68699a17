/**
 * Request-status notices: a send that goes on in the background after its
 * compose page has closed is followed by a toast over the list page.
 *
 * Per identifier:  idle --process--> running --success--> succeeded --notice gone--> idle
 *                                            --failure--> failed --retry--> running
 *                                                                --close--> idle
 * Independently, `isVisible` is switched on by the list page when it shows
 * (initializeRequestStatus) and off when a side menu opens or it goes away
 * (dismissRequestStatus with hide). While hidden, the state changes without a
 * notice; the notice of the current state shows when it is switched on again
 * (a success only until it has been seen once).
 *
 * Updates of one identifier's notice run one after the other, so that a
 * toast still on its way is never left behind by a newer state. An update
 * whose wait for the old notice to close outlasted a newer state leaves the
 * showing to the update queued for it: showing that state itself, only to have
 * the next update dismiss it, would take a success away as soon as it showed.
 */
import type { ShownToast, Toasts } from '../platform/toasts';
import type { Translator } from '../platform/translator';
import { ValueCell, type Cell } from '../core/cell';

export const SUCCESS_NOTICE_MS = 10000;
// The icon buttons' names for assistive technology, from the catalogue's nearest texts.
const RETRY_LABEL_KEY = 'page-data.home.loading-problem.try-again-button';
const CLOSE_LABEL_KEY = 'page-data.menu.phone.cancel';

/**
 * The process calls one of the two; a failure may say why, in a line the notice adds,
 * and a success may give the text its notice shows instead of the usual one.
 */
export type RequestProcess = (
  success: (text?: string) => void,
  failure: (detail?: string) => void,
) => void;

export interface RequestStatusMessages {
  sending: string;
  success: string;
  error: string;
}

export interface RequestStatus {
  isActive: boolean;
  isVisible: boolean;
  isLoading: boolean;
  hadSuccess: boolean;
  canRetry: boolean;
  requestProcess?: RequestProcess;
  /** Why the last request failed, when its process said. */
  failureDetail?: string;
  /** What the last success said, when its process gave a text of its own. */
  successText?: string;
  messages: RequestStatusMessages;
  toast?: ShownToast;
}

export class RequestStatusNotices {
  private readonly requestStatusSettings = new Map<string, RequestStatus>();
  private readonly updates = new Map<string, Promise<void>>();
  /** Steps queued per identifier so far: an update sees whether a newer one follows it. */
  private readonly queued = new Map<string, number>();
  private readonly successToasts = new WeakSet<ShownToast>();
  private readonly standing = new ValueCell<readonly string[]>(
    [],
    'Request status',
    (a, b) => a.length === b.length && a.every((id, i) => id === b[i]),
  );
  /** The identifiers whose notice stands (sending, failed, or a success not yet seen). */
  readonly active: Cell<readonly string[]> = this.standing.readonly();

  constructor(
    private readonly translator: Translator,
    private readonly toasts: Toasts,
  ) {}

  /** The record of an identifier; for screens and tests. */
  getRequestStatus(id: string): Readonly<RequestStatus> | undefined {
    return this.requestStatusSettings.get(id);
  }

  /** Creates the record unless it exists; an existing one keeps even its texts. */
  configureRequestStatus(id: string, messagesKey: string): void {
    if (this.requestStatusSettings.has(id)) return;
    this.requestStatusSettings.set(id, {
      isActive: false,
      isVisible: false,
      isLoading: false,
      hadSuccess: false,
      canRetry: false,
      messages: this.messages(messagesKey),
    });
  }

  initializeRequestStatus(id: string, canRetry: boolean, messagesKey: string): Promise<void> {
    this.configureRequestStatus(id, messagesKey);
    const record = this.requestStatusSettings.get(id)!;
    record.canRetry = canRetry;
    record.isVisible = true;
    return this.requestStatusManageToast(id);
  }

  /** Runs the process given, or the stored one again; the record must exist. */
  processRequestStatus(id: string, process?: RequestProcess): Promise<void> {
    const record = this.requestStatusSettings.get(id);
    if (!record) return Promise.reject(new Error(`No request status "${id}"`));
    if (process) record.requestProcess = process;
    const run = record.requestProcess;
    if (!run) return Promise.reject(new Error(`No request to run for "${id}"`));
    record.isActive = true;
    record.isLoading = true;
    const shown = this.requestStatusManageToast(id);
    // Only the first completion counts, whatever the process does after it.
    let settled = false;
    const finish = (success: boolean, detail?: string) => {
      if (settled) return;
      settled = true;
      record.isLoading = false;
      record.hadSuccess = success;
      record.failureDetail = success ? undefined : detail;
      record.successText = success ? detail : undefined;
      void this.requestStatusManageToast(id);
    };
    try {
      run(
        (text) => finish(true, text),
        (detail) => finish(false, detail),
      );
    } catch (error) {
      console.error(`Request "${id}" failed to start`, error);
      finish(false);
    }
    return shown;
  }

  /**
   * Puts a request that failed in an earlier run back on offer, as its failure
   * notice with retry; nothing when a request of this identifier is under way
   * or not acknowledged. The record must exist.
   */
  restoreRequestStatus(id: string, process: RequestProcess, detail?: string): Promise<void> {
    const record = this.requestStatusSettings.get(id);
    if (!record) return Promise.reject(new Error(`No request status "${id}"`));
    if (this.isRequestStatusActive(id)) return Promise.resolve();
    record.requestProcess = process;
    record.isActive = true;
    record.isLoading = false;
    record.hadSuccess = false;
    record.failureDetail = detail;
    return this.requestStatusManageToast(id);
  }

  dismissRequestStatus(id: string, hide = false): Promise<void> {
    const record = this.requestStatusSettings.get(id);
    if (!record) return Promise.resolve();
    if (hide) record.isVisible = false;
    // Whatever is on its way is dismissed once it has arrived.
    return this.enqueue(id, () => this.dismissNow(record));
  }

  requestStatusManageToast(id: string): Promise<void> {
    if (!this.requestStatusSettings.has(id)) return Promise.resolve();
    return this.enqueue(id, (isLatest) => this.update(id, isLatest));
  }

  /** A request is running or its outcome has not been acknowledged yet. */
  isRequestStatusActive(id: string): boolean {
    const record = this.requestStatusSettings.get(id);
    return !!record && (record.isActive || !!record.toast);
  }

  private enqueue(id: string, step: (isLatest: () => boolean) => Promise<void>): Promise<void> {
    const turn = (this.queued.get(id) ?? 0) + 1;
    this.queued.set(id, turn);
    const isLatest = () => this.queued.get(id) === turn;
    const next = (this.updates.get(id) ?? Promise.resolve())
      .then(() => step(isLatest))
      .catch((error: unknown) => {
        console.error(`Request status notice "${id}" failed`, error);
      })
      .finally(() => this.changed());
    this.updates.set(id, next);
    return next;
  }

  private async dismissNow(record: RequestStatus): Promise<void> {
    const toast = record.toast;
    if (!toast) return;
    record.toast = undefined;
    // A success goes away only once: seen is acknowledged.
    if (this.successToasts.has(toast)) record.isActive = false;
    await toast.dismiss();
  }

  private async update(id: string, isLatest: () => boolean): Promise<void> {
    const record = this.requestStatusSettings.get(id)!;
    await this.dismissNow(record);
    if (!isLatest() || !record.isActive || !record.isVisible) return;
    const { messages } = record;
    let toast: ShownToast;
    if (record.isLoading) {
      toast = await this.toasts.show({ message: messages.sending, duration: 0 });
    } else if (record.hadSuccess) {
      toast = await this.toasts.show({
        message: record.successText ?? messages.success,
        duration: SUCCESS_NOTICE_MS,
        buttons: [{ text: 'OK', side: 'end', role: 'cancel' }],
      });
      this.successToasts.add(toast);
      void toast.dismissed.then(() => {
        if (record.toast !== toast) return;
        record.toast = undefined;
        record.isActive = false;
        this.changed();
      });
    } else {
      const retry = {
        icon: 'refresh',
        side: 'end' as const,
        label: this.translator.instant(RETRY_LABEL_KEY),
        handler: () => {
          // A second tap before the sending notice replaces this one sends nothing more.
          if (!record.isLoading) void this.processRequestStatus(id);
          return false;
        },
      };
      const close = {
        icon: 'close',
        side: 'end' as const,
        label: this.translator.instant(CLOSE_LABEL_KEY),
        role: 'cancel',
        handler: () => {
          record.isActive = false;
        },
      };
      toast = await this.toasts.show({
        message: withDetail(messages.error, record.failureDetail),
        duration: 0,
        buttons: record.canRetry ? [retry, close] : [close],
      });
      void toast.dismissed.then(() => {
        if (record.toast === toast) record.toast = undefined;
        this.changed();
      });
    }
    record.toast = toast;
  }

  private changed(): void {
    const ids = [...this.requestStatusSettings.keys()];
    this.standing.set(ids.filter((id) => this.isRequestStatusActive(id)));
  }

  private messages(key: string): RequestStatusMessages {
    const group = this.translator.group(key);
    const text = (name: keyof RequestStatusMessages) =>
      typeof group === 'object' && typeof group[name] === 'string' ? group[name] : `${key}.${name}`;
    return { sending: text('sending'), success: text('success'), error: text('error') };
  }
}

/** The failure text, then the reason as a sentence of its own. */
function withDetail(error: string, detail: string | undefined): string {
  if (!detail) return error;
  return `${/[.!?…]$/.test(error) ? error : `${error}.`} ${detail}`;
}
