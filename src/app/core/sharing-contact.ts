/**
 * Sharing the app and reaching the station: the share sheet (the phone's, or
 * the browser's), the contact sheet for the station's phone number, and the
 * station's web and social links, which always open outside the app.
 *
 * Everything here is driven by the app-info document, whose values come from
 * the station's back end: an absent, empty or malformed value leaves the
 * operation undone instead of failing, and only http and https links are
 * followed.
 */
import type { SocialNetwork } from './app-info';
import type { DialogButton, Dialogs } from '../platform/dialogs';
import type { PhoneCall } from '../platform/phone-call';
import type { SocialSharing } from '../platform/social-sharing';
import { webAddress, type SystemBrowser } from '../platform/system-browser';
import type { Toasts } from '../platform/toasts';
import type { Translator } from '../platform/translator';

/** Where the station's details come from (the app controller). */
export interface SharingSource {
  isOnDevice(): boolean;
  getShareLink(): string | undefined;
  getContactPhone(): string | undefined;
}

/**
 * The phone's toast as used here. Its duration is also given in milliseconds
 * as text ("3000"), which the phone's toast accepts beside "short" and "long".
 */
export interface NoticeNativeToast {
  show(options: {
    message: string;
    duration: 'short' | 'long' | `${number}`;
    position: 'top' | 'center' | 'bottom';
  }): Promise<void>;
}

/** The page's own facilities: the browser's share sheet and the copy command. */
export interface SharingPage {
  readonly document: Document;
  readonly navigator: { share?: (data: ShareData) => Promise<void> };
}

export interface SharingContactDeps {
  source: SharingSource;
  translator: Translator;
  toasts: Toasts;
  systemBrowser: SystemBrowser;
  dialogs: Dialogs;
  page: SharingPage;
  /** Phone services; absent where the platform has none. */
  nativeToast?: NoticeNativeToast;
  socialSharing?: SocialSharing;
  phoneCall?: PhoneCall;
}

const SHARE_ERROR_TOAST_MS = 2000;
const COPY_SUCCESS_TOAST_MS = 3000;

export class SharingContact {
  constructor(private readonly deps: SharingContactDeps) {}

  /** A device or a browser share sheet, and a link to share (else the button would do nothing). */
  canShareApp(): boolean {
    if (!textOf(this.deps.source.getShareLink())) return false;
    return this.deps.source.isOnDevice() || typeof this.deps.page.navigator.share === 'function';
  }

  /** Shares the app's link with a short text; a failure or a cancel shows the share-error notice. */
  async shareApp(): Promise<void> {
    const link = textOf(this.deps.source.getShareLink());
    if (!link) return;
    const message = this.deps.translator.instant('messages.share');
    try {
      await this.share(message, link);
    } catch (error) {
      console.warn('Sharing the app failed', error);
      await this.notify(
        this.deps.translator.instant('messages.share-error'),
        { duration: 'short', position: 'center' },
        { duration: SHARE_ERROR_TOAST_MS, position: 'middle' },
      );
    }
  }

  /**
   * Shares a text with the station's link beside it: the phone's sheet or the browser's;
   * where neither exists the text is copied, and the notice says so. A cancel says nothing.
   */
  async shareText(text: string): Promise<void> {
    const link = textOf(this.deps.source.getShareLink()) ?? '';
    const onDevice = this.deps.source.isOnDevice();
    const hasSheet = onDevice
      ? !!this.deps.socialSharing
      : typeof this.deps.page.navigator.share === 'function';
    if (!hasSheet) {
      await this.copyWithNotice(link ? `${text} ${link}` : text);
      return;
    }
    try {
      await this.share(text, link);
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
      console.warn('Sharing failed', error);
      await this.notify(
        this.deps.translator.instant('messages.share-error'),
        { duration: 'short', position: 'center' },
        { duration: SHARE_ERROR_TOAST_MS, position: 'middle' },
      );
    }
  }

  /**
   * Puts the text on the clipboard through a hidden field and the page's
   * copy command; the focus goes back where it was. Completes with whether
   * the copy worked.
   */
  async copyToClipboard(text: string): Promise<boolean> {
    if (typeof text !== 'string' || text.length === 0) return false;
    const doc = this.deps.page.document;
    const focused = doc.activeElement as HTMLElement | null;
    let field: HTMLTextAreaElement | undefined;
    try {
      field = doc.createElement('textarea');
      field.value = text;
      // Read-only keeps a phone's keyboard from opening for the moment the field has the focus.
      field.setAttribute('readonly', '');
      field.setAttribute('aria-hidden', 'true');
      field.tabIndex = -1;
      Object.assign(field.style, {
        position: 'fixed',
        top: '0',
        left: '-10000px',
        opacity: '0',
        pointerEvents: 'none',
      });
      doc.body.appendChild(field);
      field.select();
      field.setSelectionRange(0, text.length);
      return doc.execCommand('copy') === true;
    } catch (error) {
      console.warn('Copying to the clipboard failed', error);
      return false;
    } finally {
      field?.remove();
      if (focused && focused !== doc.body && typeof focused.focus === 'function') focused.focus();
    }
  }

  /** The contact sheet for the station's phone: call (on a device), copy, cancel. */
  async showOptionToPhoneNumber(): Promise<void> {
    const phone = phoneOf(this.deps.source.getContactPhone());
    if (!phone) return;
    const labels = this.phoneLabels();
    const buttons: DialogButton[] = [];
    const { phoneCall } = this.deps;
    if (this.deps.source.isOnDevice() && phoneCall) {
      buttons.push({
        text: labels.call,
        handler: () => {
          phoneCall.call(phone, true).catch((error) => console.warn('Calling failed', error));
        },
      });
    }
    buttons.push(
      { text: labels.copy, handler: () => void this.copyWithNotice(phone) },
      { text: labels.cancel, role: 'cancel' },
    );
    try {
      await this.deps.dialogs.showActionSheet({ header: phone, buttons });
    } catch (error) {
      console.warn('The contact sheet could not be shown', error);
    }
  }

  /** Opens a social network entry's page outside the app. */
  openSocialLink(entry: SocialNetwork | null | undefined): void {
    this.openOutside(entry?.url);
  }

  /** Opens the station's website outside the app. */
  openShareLink(): void {
    this.openOutside(this.deps.source.getShareLink());
  }

  private share(message: string, url: string): Promise<void> {
    if (this.deps.source.isOnDevice()) {
      if (!this.deps.socialSharing) return Promise.reject(new Error('No share service'));
      return this.deps.socialSharing.share({ message, url });
    }
    const nav = this.deps.page.navigator;
    if (typeof nav.share !== 'function') return Promise.reject(new Error('No share sheet'));
    return nav.share(url ? { text: message, url } : { text: message });
  }

  /** Copies the text and says so. */
  private async copyWithNotice(text: string): Promise<void> {
    if (!(await this.copyToClipboard(text))) return;
    await this.notify(
      this.deps.translator.instant('messages.copy-success'),
      { duration: `${COPY_SUCCESS_TOAST_MS}`, position: 'bottom' },
      { duration: COPY_SUCCESS_TOAST_MS, position: 'bottom' },
    );
  }

  private phoneLabels(): { call: string; copy: string; cancel: string } {
    const key = 'page-data.menu.phone';
    const group = this.deps.translator.group(key);
    const read = (name: string): string => {
      const value = typeof group === 'object' ? group[name] : undefined;
      return typeof value === 'string' ? value : this.deps.translator.instant(`${key}.${name}`);
    };
    return { call: read('call'), copy: read('copy'), cancel: read('cancel') };
  }

  private openOutside(link: unknown): void {
    const address = webAddress(link);
    if (!address) {
      if (link !== undefined) console.warn('Not opening a link that is no web address:', link);
      return;
    }
    this.deps.systemBrowser.open(address);
  }

  /** A notice: the phone's toast on a device, the toolkit's where that is missing or fails. */
  private async notify(
    message: string,
    native: Omit<Parameters<NoticeNativeToast['show']>[0], 'message'>,
    toolkit: { duration: number; position: 'middle' | 'bottom' },
  ): Promise<void> {
    const { nativeToast } = this.deps;
    if (this.deps.source.isOnDevice() && nativeToast) {
      try {
        await nativeToast.show({ message, ...native });
        return;
      } catch {
        // Falls back to the toolkit's toast below.
      }
    }
    try {
      await this.deps.toasts.show({ message, ...toolkit });
    } catch (error) {
      console.warn('The notice could not be shown', error);
    }
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

/** The document may give the number as a text or, by mistake, as a number. */
function phoneOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return textOf(value);
}
