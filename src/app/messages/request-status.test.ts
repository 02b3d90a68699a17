/*
 * Drives `RequestStatusNotices` through sequences of named steps under fake timers, then compares
 * the screen, read as one string, and whether the identifier still counts as active.
 * `ScreenToasts` takes the place of the toolkit and records what it is asked to show. `act` turns
 * each step into a call on the notices, a completion of the current run, a button press or a
 * passage of time. Each run leaves its callbacks in `completions`, so a later step decides when
 * and how it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTranslator } from '../platform/fake-translator';
import { Toasts, type ShownToast, type ToastOptions } from '../platform/toasts';
import { RequestStatusNotices } from './request-status';

/**
 * Toasts that close by their duration and by their buttons, as the toolkit's do;
 * with `closingMs`, a dismissal completes only once the toast has animated away.
 */
class ScreenToasts extends Toasts {
  /**
   * Closed toasts stay in this list, so an empty `shown` proves that nothing was ever shown, not
   * merely that nothing is open now.
   */
  readonly shown: Array<ToastOptions & { open: boolean; close: () => void }> = [];

  constructor(private readonly closingMs = 0) {
    super();
  }

  show(options: ToastOptions): Promise<ShownToast> {
    let resolve!: () => void;
    const dismissed = new Promise<void>((r) => (resolve = r));
    const record = {
      ...options,
      open: true,
      close: () => {
        // The timer, a button and `dismiss` can each get here; the first one closes the toast and
        // later calls change nothing.
        if (!record.open) return;
        record.open = false;
        clearTimeout(timer);
        resolve();
      },
    };
    // A duration of 0 sets no timer, so the sending and failure notices stay until something
    // closes them, while the success notice closes itself after its 10000 ms.
    const timer = options.duration ? setTimeout(record.close, options.duration) : undefined;
    this.shown.push(record);
    const dismiss = async () => {
      // Until this wait is over the toast still counts as open and its buttons can still be
      // pressed, which the tests with 300 ms rely on.
      if (this.closingMs) await new Promise((r) => setTimeout(r, this.closingMs));
      record.close();
    };
    return Promise.resolve({ dismissed, dismiss });
  }

  open(): Array<ToastOptions & { open: boolean; close: () => void }> {
    return this.shown.filter((toast) => toast.open);
  }

  /** What the listener sees: the open notice's text and its buttons. */
  screen(): string | null {
    const open = this.open();
    // No expected screen has this form, so two overlapping notices fail the comparison instead of
    // hiding behind the first.
    if (open.length > 1) return `${open.length} notices at once`;
    if (!open.length) return null;
    const buttons = (open[0].buttons ?? []).map((b) => b.text ?? b.icon);
    return [open[0].message, ...buttons].join(' | ');
  }

  press(name: string): void {
    const toast = this.open()[0];
    const button = toast?.buttons?.find((b) => (b.text ?? b.icon) === name);
    if (!button) throw new Error(`No button "${name}" on screen`);
    // The handler runs before the toast closes, and only a result of false keeps it open. "OK" has
    // no handler, so its undefined result lets the cancel role close the toast.
    const keep = button.handler?.() === false;
    if (button.role === 'cancel' && !keep) toast.close();
  }
}

const ID = 'music-request::sent';
const KEY = 'page-data.music-request.request';
const SENDING = 'Sending song request';
const SENT = 'Song request sent | OK';
const FAILED = 'Unable to send the message | refresh | close';

type Step =
  | 'configure'
  | 'show'
  | 'send'
  | 'succeed'
  | 'fail'
  | 'menu-open'
  | 'menu-close'
  | 'retry'
  | 'close'
  | 'ok'
  | '10s'
  | 'spanish';

describe('RequestStatusNotices', () => {
  let toasts: ScreenToasts;
  let translator: FakeTranslator;
  let notices: RequestStatusNotices;
  let completions: Array<{ success: () => void; failure: () => void }>;
  let runs: number;

  beforeEach(async () => {
    vi.useFakeTimers();
    toasts = new ScreenToasts();
    translator = new FakeTranslator();
    // The language has to be in use before a test configures its record, because the texts are
    // looked up at that moment.
    await translator.use('en-us');
    notices = new RequestStatusNotices(translator, toasts);
    completions = [];
    runs = 0;
  });
  afterEach(() => vi.useRealTimers());

  async function act(step: Step): Promise<void> {
    switch (step) {
      case 'configure':
        notices.configureRequestStatus(ID, KEY);
        break;
      case 'show':
        await notices.initializeRequestStatus(ID, true, KEY);
        break;
      case 'send':
        // The process finishes nothing by itself, so the request stays running until a later step.
        // A retry runs this same stored function again and appends a new pair, which is why
        // `at(-1)` is the newest run.
        await notices.processRequestStatus(ID, (success, failure) => {
          runs++;
          completions.push({ success, failure });
        });
        break;
      case 'succeed':
        completions.at(-1)!.success();
        break;
      case 'fail':
        completions.at(-1)!.failure();
        break;
      case 'menu-open':
        await notices.dismissRequestStatus(ID, true);
        break;
      case 'menu-close':
        // Same call as for `show`: the list page coming back only makes the notice visible again
        // and leaves the state of the request alone.
        await notices.initializeRequestStatus(ID, true, KEY);
        break;
      case 'retry':
        toasts.press('refresh');
        break;
      case 'close':
        toasts.press('close');
        break;
      case 'ok':
        toasts.press('OK');
        break;
      case '10s':
        await vi.advanceTimersByTimeAsync(10000);
        break;
      case 'spanish':
        await translator.use('es-es');
        break;
    }
    // Moves no time, but lets the queued updates and the promises of their toasts settle before
    // the next step.
    await vi.advanceTimersByTimeAsync(0);
  }

  // Each row gives a name, the steps, the final screen and whether the identifier is active. A
  // null screen with true is a notice held back while hidden. A success already on screen is
  // acknowledged when the menu dismisses it, so it does not return; one that came behind the menu
  // has not been seen and still shows.
  it.each<[string, Step[], string | null, boolean]>([
    ['a send shows the sending notice', ['configure', 'show', 'send'], SENDING, true],
    ['a success shows "OK" for 10 s', ['configure', 'show', 'send', 'succeed'], SENT, true],
    [
      'the success notice goes after 10 s',
      ['configure', 'show', 'send', 'succeed', '10s'],
      null,
      false,
    ],
    ['"OK" acknowledges the success', ['configure', 'show', 'send', 'succeed', 'ok'], null, false],
    ['a failure offers retry and close', ['configure', 'show', 'send', 'fail'], FAILED, true],
    ['close ends a failure', ['configure', 'show', 'send', 'fail', 'close'], null, false],
    ['retry sends again', ['configure', 'show', 'send', 'fail', 'retry'], SENDING, true],
    [
      'failure, retry, then success',
      ['configure', 'show', 'send', 'fail', 'retry', 'succeed'],
      SENT,
      true,
    ],
    ['a menu hides the sending notice', ['configure', 'show', 'send', 'menu-open'], null, true],
    [
      'closing the menu shows it again',
      ['configure', 'show', 'send', 'menu-open', 'menu-close'],
      SENDING,
      true,
    ],
    [
      'a success while the menu is open shows when it closes',
      ['configure', 'show', 'send', 'menu-open', 'succeed', 'menu-close'],
      SENT,
      true,
    ],
    [
      'a menu over the success acknowledges it',
      ['configure', 'show', 'send', 'succeed', 'menu-open', 'menu-close'],
      null,
      false,
    ],
    [
      'a failure stays on offer behind a menu',
      ['configure', 'show', 'send', 'fail', 'menu-open', 'menu-close'],
      FAILED,
      true,
    ],
    [
      'a send with no list page shows nothing until one shows',
      ['configure', 'send', 'succeed'],
      null,
      true,
    ],
    ['... and then its success', ['configure', 'send', 'succeed', 'show'], SENT, true],
  ])('%s', async (_name, steps, screen, active) => {
    for (const step of steps) await act(step);
    expect(toasts.screen()).toBe(screen);
    expect(notices.isRequestStatusActive(ID)).toBe(active);
    // What the screens read agrees, once the notice's own answers have come.
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.active.value.includes(ID)).toBe(notices.isRequestStatusActive(ID));
  });

  it('retry runs the same process again', async () => {
    for (const step of ['configure', 'show', 'send', 'fail', 'retry', 'fail', 'retry'] as Step[]) {
      await act(step);
    }
    // One run for the send and one for each of the two retries.
    expect(runs).toBe(3);
    expect(toasts.screen()).toBe(SENDING);
  });

  it('sends once for a double tap on retry', async () => {
    for (const step of ['configure', 'show', 'send', 'fail'] as Step[]) await act(step);
    toasts.press('refresh');
    // The first tap marks the record as loading at once, while the failure notice is still open,
    // so this tap finds its button but starts no run: one send and one retry make 2.
    toasts.press('refresh');
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toBe(2);
  });

  it('offers only close when retry is not allowed', async () => {
    notices.configureRequestStatus(ID, KEY);
    await notices.initializeRequestStatus(ID, false, KEY);
    await act('send');
    await act('fail');
    expect(toasts.screen()).toBe('Unable to send the message | close');
  });

  it('keeps the texts of the first configure, even after a change of language', async () => {
    await act('configure');
    await act('spanish');
    // The record exists by now, so this call returns early and the English texts remain.
    notices.configureRequestStatus(ID, KEY);
    await notices.initializeRequestStatus(ID, true, KEY);
    await act('send');
    expect(toasts.screen()).toBe(SENDING);
  });

  it('ignores a second completion of the same run', async () => {
    // Both completions belong to the same run, as no retry lies between them; the first settles it
    // and the failure is dropped.
    for (const step of ['configure', 'show', 'send', 'succeed', 'fail'] as Step[]) await act(step);
    expect(toasts.screen()).toBe(SENT);
  });

  it('does nothing for an identifier never configured', async () => {
    await notices.dismissRequestStatus('message::sent', true);
    await notices.requestStatusManageToast('message::sent');
    expect(notices.isRequestStatusActive('message::sent')).toBe(false);
    // Unlike the calls above, which resolve quietly, starting a process without a record rejects,
    // so a send cannot get lost unnoticed.
    await expect(notices.processRequestStatus('message::sent', () => undefined)).rejects.toThrow();
    expect(toasts.shown).toEqual([]);
  });

  it.each<[string, Step[], string | null]>([
    ['a retry answered at once keeps its success notice', ['retry', 'succeed'], SENT],
    ['... for its 10 s', ['retry', 'succeed', '10s'], null],
    ['a retry that fails at once offers retry again', ['retry', 'fail'], FAILED],
  ])('%s, while the failure notice is still closing', async (_name, steps, screen) => {
    // Replaces the pair from `beforeEach`, whose toasts close without delay.
    toasts = new ScreenToasts(300);
    notices = new RequestStatusNotices(translator, toasts);
    for (const step of ['configure', 'show', 'send', 'fail'] as Step[]) await act(step);
    // The sending notice takes 300 ms to close, and only then does the failure notice appear.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts.screen()).toBe(FAILED);
    // The station answers before the failure notice has gone.
    for (const step of steps) {
      // Pressed directly, without the settling that `act` adds, so the answer arrives before the
      // update queued by the retry has begun.
      if (step === 'retry') toasts.press('refresh');
      else await act(step);
    }
    // The old notice is gone after 300 ms and the success then stands until 10300 ms; the `10s`
    // step and this wait together reach 11000 ms, past its end.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts.screen()).toBe(screen);
    expect(notices.isRequestStatusActive(ID)).toBe(screen !== null);
  });

  it('never leaves a notice behind when states change while a toast is on its way', async () => {
    await act('configure');
    await act('show');
    // No waiting between the steps: each update's toast is still being shown.
    void notices.processRequestStatus(ID, (success) =>
      completions.push({ success, failure: success }),
    );
    // The process was called synchronously, so its entry is already there although nothing has
    // been awaited.
    completions.at(-1)!.success();
    void notices.dismissRequestStatus(ID, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.open()).toEqual([]);
  });
});
