/** Action sheets and alerts of the UI toolkit. */
export interface DialogButton {
  text: string;
  /** "cancel" marks the button that closes without acting (also the backdrop's role). */
  role?: 'cancel' | 'destructive';
  /** Runs when the button is chosen; the dialog then closes. */
  handler?: () => void;
}

export interface ActionSheetOptions {
  header?: string;
  buttons: DialogButton[];
}

export interface AlertOptions {
  header?: string;
  /** Plain text. */
  message?: string;
  buttons: DialogButton[];
}

export interface ShownDialog {
  dismiss(): Promise<void>;
  /** Completes when the dialog has gone, with the role of what closed it. */
  readonly dismissed: Promise<string | undefined>;
}

export abstract class Dialogs {
  /** Completes once the sheet shows. */
  abstract showActionSheet(options: ActionSheetOptions): Promise<ShownDialog>;
  /** Completes once the alert shows. */
  abstract showAlert(options: AlertOptions): Promise<ShownDialog>;
}
