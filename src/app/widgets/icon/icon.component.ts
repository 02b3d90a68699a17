import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';

/** Name → SVG document text. Filled only from pictures shipped with the app. */
const ICONS = new Map<string, string>();

/**
 * Adds pictures to the set `app-icon` draws from. The texts must come from the
 * app's own files (imported `.svg` files), never from a document or a user:
 * they are put into the page as they are.
 */
export function registerIcons(set: Record<string, string>): void {
  for (const [name, svg] of Object.entries(set)) ICONS.set(name, svg);
}

/** Whether a picture of that name has been registered. */
export function hasIcon(name: string): boolean {
  return ICONS.has(name);
}

/**
 * `<app-icon name="play" />`: a registered picture drawn inline in the text's
 * colour at the text's size (1em square); an unknown name draws nothing. Each
 * screen registers the pictures it shows, so only those travel with its code.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styles: `
    app-icon {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      fill: currentColor;
      line-height: 1;
    }
    app-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    /* In Ionic's buttons and items, as the toolkit's own icon sits there. */
    ion-button app-icon {
      pointer-events: none;
    }
    ion-button app-icon[slot='icon-only'] {
      font-size: 24px;
    }
    ion-item app-icon[slot] {
      font-size: 1.5em;
      margin-block: 12px;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
    }
    ion-item app-icon[slot='start'] {
      margin-inline-end: 32px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppIcon {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input() set name(name: string | null | undefined) {
    if (name) this.host.setAttribute('name', name);
    else this.host.removeAttribute('name');
    // Registered pictures only, which are the app's own files (see registerIcons).
    this.host.innerHTML = ICONS.get(name ?? '') ?? '';
  }
}
