import type { Translator } from '../platform/translator';
import type { NativeToast } from '../platform/native-toast';
import type { Toasts } from '../platform/toasts';

export const NOTICE_TOAST_MS = 4000;

/**
 * Notices the listener must see: the phone's own toast, long, in the centre; where
 * that fails or does not exist, a toolkit toast for 4 s.
 */
export class StreamNotices {
  constructor(
    private readonly translator: Translator,
    private readonly toasts: Toasts | undefined,
    private readonly nativeToast: NativeToast | undefined,
  ) {}

  show(key: string): void {
    const message = this.translator.instant(key);
    const fallback = (reason?: unknown) => {
      if (reason !== undefined) console.log('Native toast failed:', reason);
      if (!this.toasts) return;
      this.toasts
        .show({ message, duration: NOTICE_TOAST_MS, position: 'middle' })
        .catch((error: unknown) => console.log('Toast failed:', error));
    };
    if (!this.nativeToast) return fallback();
    let shown: Promise<void>;
    try {
      shown = this.nativeToast.show({ message, duration: 'long', position: 'center' });
    } catch (error) {
      return fallback(error);
    }
    shown.catch(fallback);
  }
}
