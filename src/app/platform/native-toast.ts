/** The phone's own toast. Fails where the platform has none. */
export interface NativeToastOptions {
  message: string;
  duration: 'short' | 'long';
  position: 'top' | 'center' | 'bottom';
}

export abstract class NativeToast {
  /** Completes once the toast shows; fails when it cannot be shown. */
  abstract show(options: NativeToastOptions): Promise<void>;
}
