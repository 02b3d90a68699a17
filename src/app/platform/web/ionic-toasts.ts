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
 * The bar of the page on screen that a toast at the top or the bottom sits
 * beside rather than over: the header with the menu buttons, the footer with
 * the play control. A notice that stays until the listener acts on it must not
 * hide the controls they would act with.
 */
function barBeside(position: 'top' | 'bottom', doc: Document): HTMLElement | undefined {
  const pages = doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  return (
    page?.querySelector<HTMLElement>(position === 'top' ? 'ion-header' : 'ion-footer') ?? undefined
  );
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
    // The toolkit reads a position left undefined as none at all: the toast then lies over the header.
    const position = options.position ?? 'bottom';
    const toast = await (
      await this.loadController()
    ).create({
      message: options.message,
      duration: options.duration,
      position,
      positionAnchor: position === 'middle' ? undefined : barBeside(position, document),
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
