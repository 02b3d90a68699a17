import { Component, inject } from '@angular/core';
import { AppEnvironment } from '../core/app-environment';
import { AppLanguage } from '../core/app-language';
import { InstallInvitation } from './install-invitation';
import { Translator } from '../platform/translator';
import { InstallOfferButtons } from './install-offer-buttons.component';
import { InstallView } from './install.view';

/**
 * The navigation menu's install footers: the store badge where the station has
 * a native app for this phone, otherwise the install banner while it is offered.
 */
@Component({
  selector: 'nav-install-footer',
  imports: [InstallOfferButtons],
  templateUrl: './nav-install-footer.component.html',
  styleUrl: './nav-install-footer.component.scss',
})
export class NavInstallFooter {
  protected readonly invitation = inject(InstallInvitation);
  private readonly env = inject(AppEnvironment);
  private readonly language = inject(AppLanguage);
  protected readonly view = inject(InstallView);
  private readonly translator = inject(Translator);

  protected badge(): string {
    return './assets/img/badges/google-play-' + this.language.getCurrentLanguage() + '.png';
  }

  protected message(): string {
    const appName = this.env.getConfig('APP_NAME') ?? '';
    return this.translator.instant('install.banner.message.complete', { appName });
  }
}
