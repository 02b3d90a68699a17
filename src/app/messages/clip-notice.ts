import type { NativeToast } from '../platform/native-toast';
import type { Toasts } from '../platform/toasts';

/** A clip's or the recorder's failure, said briefly: the phone's toast, else the toolkit's. */
export function showClipNotice(
  deps: { nativeToast?: NativeToast | null; toasts?: Toasts | null },
  message: string,
): void {
  const fallback = () => {
    void deps.toasts?.show({ message, duration: 2000 }).catch(() => undefined);
  };
  const native = deps.nativeToast;
  if (!native) return fallback();
  native.show({ message, duration: 'short', position: 'center' }).catch(fallback);
}
