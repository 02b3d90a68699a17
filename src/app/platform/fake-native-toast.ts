import { NativeToast, type NativeToastOptions } from './native-toast';

/** Test double: records the toasts; `fail` makes every show fail. */
export class FakeNativeToast extends NativeToast {
  readonly shown: NativeToastOptions[] = [];
  fail = false;

  show(options: NativeToastOptions): Promise<void> {
    if (this.fail) return Promise.reject(new Error('no native toast'));
    this.shown.push(options);
    return Promise.resolve();
  }
}
