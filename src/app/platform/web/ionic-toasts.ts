import type { ToastController } from '@ionic/angular/toast-controller';
import { Toasts, type ShownToast, type ToastOptions } from '../toasts';

/**
 * Toasts of the UI toolkit (Ionic). The controller is loaded with the first
 * toast, which keeps the overlay out of the start-up bundle.
 */
export class IonicToasts extends Toasts {
  constructor(private readonly loadController: () => Promise<ToastController>) {
    super();
  }

  async show(options: ToastOptions): Promise<ShownToast> {
    const toast = await (
      await this.loadController()
    ).create({
      message: options.message,
      duration: options.duration,
      position: options.position,
      cssClass: options.cssClass,
      buttons: options.buttons?.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler,
      })),
    });
    await toast.present();
    return {
      dismiss: () => toast.dismiss().then(() => undefined),
      dismissed: toast.onDidDismiss().then(() => undefined),
    };
  }
}
