/*
 * Shows action sheets and alerts by translating the app's dialog options into the toolkit's. Both
 * kinds take the same path: load the controller, create the overlay with converted buttons,
 * present it, and return a handle through which the caller can close it or learn the role that
 * closed it.
 */
import type { ActionSheetButton, AlertButton } from '@ionic/core/components';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import {
  Dialogs,
  type ActionSheetOptions,
  type AlertOptions,
  type DialogButton,
  type ShownDialog,
} from '../dialogs';

/**
 * The part that sheets and alerts have in common, so that `present` can serve both.
 */
interface IonicOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

/**
 * Action sheets and alerts drawn by Ionic. The controllers are loaded on first
 * use, which keeps the overlays out of the start-up bundle.
 */
export class IonicDialogs extends Dialogs {
  constructor(
    private readonly loadSheets: () => Promise<ActionSheetController>,
    private readonly loadAlerts: () => Promise<AlertController>,
  ) {
    super();
  }

  /**
   * The loader is called for every dialog, as no controller is kept here. A failure to load,
   * create or present rejects the returned promise, and the caller gets no handle.
   */
  async showActionSheet(options: ActionSheetOptions): Promise<ShownDialog> {
    const sheet = await (
      await this.loadSheets()
    ).create({
      header: options.header,
      buttons: options.buttons.map(toIonicButton) satisfies ActionSheetButton[],
    });
    return present(sheet);
  }

  async showAlert(options: AlertOptions): Promise<ShownDialog> {
    const alert = await (
      await this.loadAlerts()
    ).create({
      header: options.header,
      message: options.message,
      buttons: options.buttons.map(toIonicButton) satisfies AlertButton[],
    });
    return present(alert);
  }
}

/**
 * The result of the app's handler is dropped, so a handler returning false does not keep the
 * dialog open. A button without a handler stays without one and simply closes the dialog.
 */
function toIonicButton(button: DialogButton): ActionSheetButton & AlertButton {
  const { handler } = button;
  return {
    text: button.text,
    role: button.role,
    // A failing action must not keep the dialog open: Ionic keeps it when the handler throws.
    handler: handler
      ? () => {
          try {
            handler();
          } catch (error) {
            console.error('Dialog action failed', error);
          }
        }
      : undefined,
  };
}

/**
 * The handle is returned only once the overlay is presented. `dismissed` completes however the
 * dialog closes, with undefined when no role was given.
 */
async function present(overlay: IonicOverlay): Promise<ShownDialog> {
  await overlay.present();
  return {
    dismiss: async () => {
      await overlay.dismiss();
    },
    dismissed: overlay.onDidDismiss().then((detail) => detail.role),
  };
}
