import { Platform } from '@ionic/angular/platform';
import { BackButton } from '../back-button';

/** The toolkit's priority for closing an open side menu (overlays sit above it, at 100). */
const MENU_PRIORITY = 99;

interface Registration {
  priority: number;
  action: () => void;
}

/**
 * The hardware back button through Ionic, which runs the highest priority first.
 *
 * Below the toolkit's overlays and its open side menu, the app's own actions take the
 * press, and the toolkit's own page pop (its navigation controller, at 0) does not also
 * run: two navigations for one press raced each other. Ionic's menu takes every press
 * until it has finished closing, and a press while it closes only asks it to close
 * again, which loses the press: a closing menu passes the press on to the app.
 */
export class IonicBackButton extends BackButton {
  private readonly registrations: Registration[] = [];
  private readonly openMenus = new Set<EventTarget>();

  constructor(
    private readonly platform: Platform,
    doc: Document = document,
  ) {
    super();
    // Both kept for the run, as the toolkit's back button queue is.
    doc.addEventListener('ionDidOpen', (event) => this.track(event, true));
    doc.addEventListener('ionWillClose', (event) => this.track(event, false));
    platform.backButton.subscribeWithPriority(MENU_PRIORITY + 0.5, (next) => {
      const below = this.registrations.filter(({ priority }) => priority < MENU_PRIORITY);
      if (this.openMenus.size > 0 || below.length === 0) next();
      else below.reduce((top, r) => (r.priority > top.priority ? r : top)).action();
    });
  }

  override register(priority: number, action: () => void): () => void {
    const registration = { priority, action };
    this.registrations.push(registration);
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => action());
    return () => {
      subscription.unsubscribe();
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  }

  private track(event: Event, open: boolean): void {
    const menu = event.target;
    if (!(menu instanceof Element) || menu.tagName !== 'ION-MENU') return;
    if (open) this.openMenus.add(menu);
    else this.openMenus.delete(menu);
  }
}
