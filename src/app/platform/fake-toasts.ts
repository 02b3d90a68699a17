import { Toasts, type ShownToast, type ToastOptions } from './toasts';

/** Test double: records the toasts; each shown toast can be dismissed or have a button pressed. */
export class FakeToasts extends Toasts {
  readonly shown: Array<ToastOptions & { open: boolean }> = [];

  show(options: ToastOptions): Promise<ShownToast> {
    const record = { ...options, open: true };
    this.shown.push(record);
    let close!: () => void;
    const dismissed = new Promise<void>((resolve) => (close = resolve));
    return Promise.resolve({
      dismissed,
      dismiss: () => {
        record.open = false;
        close();
        return Promise.resolve();
      },
    });
  }

  messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}
