import { Component, inject, input } from '@angular/core';
import downloadOutline from 'ionicons-svg/download-outline.svg';
import { InstallInvitation } from './install-invitation';
import { Translator } from '../platform/translator';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';

/**
 * The install invitation's "Not now" and "Install" buttons, for the home page's
 * banner and the navigation menu's footer. The host takes no box: the buttons
 * sit in the caller's row, which sets their colours through custom properties.
 */
@Component({
  selector: 'install-offer-buttons',
  imports: [AppIcon],
  templateUrl: './install-offer-buttons.component.html',
  styleUrl: './install-offer-buttons.component.scss',
})
export class InstallOfferButtons {
  /** The buttons' test ids are this followed by "-dismiss" and "-accept". */
  readonly testid = input.required<string>();
  protected readonly invitation = inject(InstallInvitation);
  private readonly translator = inject(Translator);

  constructor() {
    registerIcons({ 'download-outline': downloadOutline });
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
