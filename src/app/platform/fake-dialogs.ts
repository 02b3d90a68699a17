/*
 * Records dialogs instead of drawing them and lets the test act as the user. Both show methods go
 * through `record`, which stores a `FakeDialog` in `shown` and hands back that same object, so the
 * test and the calling code share one dialog. A tap or a dismissal ends in `finish`, which settles
 * `dismissed` with the button's role or undefined.
 */
import {
  Dialogs,
  type ActionSheetOptions,
  type AlertOptions,
  type DialogButton,
  type ShownDialog,
} from './dialogs';

/** A dialog the fake is showing; `choose` acts as a tap on a button. */
export class FakeDialog implements ShownDialog {
  open = true;
  readonly dismissed: Promise<string | undefined>;
  private close!: (role: string | undefined) => void;

  constructor(
    readonly kind: 'action-sheet' | 'alert',
    readonly header: string | undefined,
    readonly message: string | undefined,
    readonly buttons: DialogButton[],
  ) {
    this.dismissed = new Promise((resolve) => (this.close = resolve));
  }

  texts(): string[] {
    return this.buttons.map((button) => button.text);
  }

  /** Taps the button with this text, as the toolkit does: its handler runs, then the dialog closes. */
  choose(text: string): void {
    // When two buttons share a text, the first one is tapped.
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" in [${this.texts().join(', ')}]`);
    // The dialog is still open while the handler runs. If the handler dismisses it, `dismissed`
    // resolves to undefined and the button's role is dropped; if it throws, the dialog stays open.
    button.handler?.();
    this.finish(button.role);
  }

  dismiss(): Promise<void> {
    this.finish(undefined);
    return Promise.resolve();
  }

  private finish(role: string | undefined): void {
    // Only the first close counts, so a dismissal after a tap cannot replace the role already
    // reported.
    if (!this.open) return;
    this.open = false;
    this.close(role);
  }
}

/** Test double: records the dialogs shown. */
export class FakeDialogs extends Dialogs {
  readonly shown: FakeDialog[] = [];

  showActionSheet(options: ActionSheetOptions): Promise<ShownDialog> {
    return Promise.resolve(this.record('action-sheet', options.header, undefined, options.buttons));
  }

  showAlert(options: AlertOptions): Promise<ShownDialog> {
    return Promise.resolve(this.record('alert', options.header, options.message, options.buttons));
  }

  last(): FakeDialog | undefined {
    return this.shown.at(-1);
  }

  private record(
    kind: FakeDialog['kind'],
    header: string | undefined,
    message: string | undefined,
    buttons: DialogButton[],
  ): FakeDialog {
    const dialog = new FakeDialog(kind, header, message, buttons);
    this.shown.push(dialog);
    return dialog;
  }
}
