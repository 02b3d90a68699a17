import type { ToastController } from '@ionic/angular/toast-controller';
import close from 'ionicons-svg/close.svg';
import refresh from 'ionicons-svg/refresh.svg';
import { Toasts, type ShownToast, type ToastOptions } from '../toasts';

// The toolkit draws a button's icon from an address; the app ships its pictures as text.
const BUTTON_ICONS: Record<string, string> = { close, refresh };

function iconAddress(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const svg = BUTTON_ICONS[name];
  return svg ? `data:image/svg+xml;utf8,${svg}` : name;
}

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
        icon: iconAddress(button.icon),
        side: button.side,
        role: button.role,
        htmlAttributes: button.label ? { 'aria-label': button.label } : undefined,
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
