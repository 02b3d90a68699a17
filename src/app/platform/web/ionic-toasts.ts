import type { ToastController } from '@ionic/angular/toast-controller';
import close from 'ionicons-svg/close.svg';
import refresh from 'ionicons-svg/refresh.svg';
import { Toasts, type ShownToast, type ToastOptions } from '../toasts';
import { NOTICE_GUARD_ATTRIBUTE, placeNotice } from './notice-placement';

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
 * toast, which keeps the overlay out of the start-up bundle. A toast never
 * covers what the page guards (the player's controls, the menu's footer that
 * raises a notice): it is lifted above it, or moved, as `placeNotice` says;
 * otherwise it sits beside the page's header or footer.
 */
export class IonicToasts extends Toasts {
  constructor(
    private readonly loadController: () => Promise<ToastController>,
    private readonly page?: Window,
  ) {
    super();
  }

  async show(options: ToastOptions): Promise<ShownToast> {
    const controller = await this.loadController();
    // The toolkit reads a position left undefined as none at all: the toast then lies over the header.
    const placement = this.place(options.position ?? 'bottom');
    const position = placement.position;
    const toast = await controller.create({
      message: options.message,
      duration: options.duration,
      position,
      positionAnchor:
        placement.anchor ?? (position === 'middle' ? undefined : barBeside(position, document)),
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
    // The toolkit takes its overlays out of the Tab order (tabindex -1 on the host, which
    // skips its buttons too); a notice's buttons must be reachable by keyboard.
    if (options.buttons?.length) toast.removeAttribute('tabindex');
    return {
      dismiss: () => toast.dismiss().then(() => undefined),
      dismissed: toast.onDidDismiss().then(() => undefined),
    };
  }

  private place(position: NonNullable<ToastOptions['position']>) {
    if (!this.page) return { position, anchor: undefined };
    const guards = Array.from(
      this.page.document.querySelectorAll<HTMLElement>(`[${NOTICE_GUARD_ATTRIBUTE}]`),
      (element) => {
        const rect = element.getBoundingClientRect();
        return {
          element,
          box: { top: rect.top, left: rect.left, width: rect.width, height: rect.height },
        };
      },
    );
    const viewport = { width: this.page.innerWidth, height: this.page.innerHeight };
    return placeNotice(position, viewport, guards);
  }
}
