/** Toasts of the UI toolkit: a message for a duration, optionally with buttons. */
export interface ToastButton {
  /** Absent for a button that shows only its icon. */
  text?: string;
  /** An Ionicons name ("refresh", "close"), drawn in the button. */
  icon?: string;
  side?: 'start' | 'end';
  /** Names the button for assistive technology and tests. */
  label?: string;
  /** "cancel" closes the toast; other roles are passed through. */
  role?: string;
  /** Runs when the button is pressed; returning false keeps the toast open. */
  handler?: () => boolean | void;
}

export interface ToastOptions {
  message: string;
  /** Milliseconds; 0 or absent keeps the toast until it is dismissed. */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  buttons?: ToastButton[];
  cssClass?: string;
}

export interface ShownToast {
  dismiss(): Promise<void>;
  /** Completes when the toast has gone, whatever closed it. */
  readonly dismissed: Promise<void>;
}

export abstract class Toasts {
  /** Completes once the toast shows. */
  abstract show(options: ToastOptions): Promise<ShownToast>;
}
