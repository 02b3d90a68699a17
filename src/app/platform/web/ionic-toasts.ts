import { ToastController } from '@ionic/angular/toast-controller';
import { Toasts, type ShownToast, type ToastOptions } from '../toasts';

/** Toasts of the UI toolkit (Ionic). */
export class IonicToasts extends Toasts {
  constructor(private readonly controller: ToastController) {
    super();
  }

  async show(options: ToastOptions): Promise<ShownToast> {
    const toast = await this.controller.create({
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
