import { afterNextRender, Component, inject } from '@angular/core';
import close from 'ionicons-svg/close.svg';
import { AppEnvironment } from '../core/app-environment';
import { InstallInvitation } from './install-invitation';
import { Translator } from '../platform/translator';
import { InstallOfferButtons } from './install-offer-buttons.component';
import { InstallView } from './install.view';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';

/** The home page's web install banners, above its header: the invitation or the browser notice. */
@Component({
  selector: 'home-install-banners',
  imports: [AppIcon, InstallOfferButtons],
  templateUrl: './install-banners.component.html',
  styleUrl: './install-banners.component.scss',
})
export class HomeInstallBanners {
  protected readonly invitation = inject(InstallInvitation);
  private readonly env = inject(AppEnvironment);
  protected readonly view = inject(InstallView);
  private readonly translator = inject(Translator);

  constructor() {
    registerIcons({ close });
    // The first banner arrives with this code, after the app's own resize
    // announcement: the page measures its picture again once the banner takes space.
    afterNextRender(() => window.dispatchEvent(new Event('resize')));
  }

  protected title(): string {
    const appName = this.env.getConfig('APP_NAME') ?? '';
    return this.translator.instant('install.banner.message.split.title', { appName });
  }

  /** The catalogue's text in parts, the browser's name (between <b> and </b>) in bold. */
  protected unsupportedMessage(): { text: string; bold: boolean }[] {
    const key = 'install.banner-unsupported.message.' + (this.view.browserInstallMode() ?? '');
    return boldParts(this.translator.instant(key));
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}

/**
 * "Access this page in <b>Safari</b> to ..." as plain and bold parts. Only the
 * bold mark is read: the text is shown as text, so no markup reaches the page.
 */
export function boldParts(text: string): { text: string; bold: boolean }[] {
  return text
    .split(/(<b>.*?<\/b>)/)
    .filter((part) => part.length > 0)
    .map((part) => {
      const bold = /^<b>(.*)<\/b>$/.exec(part);
      return bold ? { text: bold[1], bold: true } : { text: part, bold: false };
    });
}
