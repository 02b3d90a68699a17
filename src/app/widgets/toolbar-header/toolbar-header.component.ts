import { booleanAttribute, Component, inject, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import menu from 'ionicons-svg/menu.svg';
import settingsOutline from 'ionicons-svg/settings-outline.svg';
import { Translator } from '../../platform/translator';
import { MenuOpen } from '../menu-toggle/menu-open.directive';
import { MENU_ACCESS } from './menu-access';
import { AppLanguage } from '../../core/app-language';
import { signalOf } from '../../ui/cell-signal';
import { AppIcon, registerIcons } from '../icon/icon.component';

registerIcons({ menu, 'settings-outline': settingsOutline });

/**
 * The page header: the navigation menu button, the title (the content), the
 * settings menu button. The buttons follow the menus' accessibility at every
 * refresh, so they come and go with the document load, the route and alarms.
 */
@Component({
  selector: 'toolbar-header',
  imports: [IonHeader, IonToolbar, AppIcon, IonTitle, MenuOpen],
  template: `
    <ion-header [class.ion-no-border]="noBorder()">
      <ion-toolbar color="primary">
        <div slot="start" class="toolbar-buttons">
          @if (menus().nav) {
            <button
              type="button"
              class="header-button menu-button"
              menuOpen="nav"
              [attr.aria-label]="navLabel()"
            >
              <app-icon name="menu" aria-hidden="true" />
            </button>
          }
        </div>
        <ion-title
          ><span class="page-title" role="heading" aria-level="1" tabindex="-1" data-page-heading
            ><ng-content /></span
        ></ion-title>
        <div slot="end" class="toolbar-buttons">
          @if (menus().settings) {
            <button
              type="button"
              class="header-button settings-button"
              menuOpen="settings"
              [attr.aria-label]="settingsLabel()"
            >
              <app-icon name="settings-outline" aria-hidden="true" />
            </button>
          }
        </div>
      </ion-toolbar>
    </ion-header>
  `,
  styleUrl: './toolbar-header.component.scss',
})
export class ToolbarHeader {
  /** Draws the bar without its bottom border line. */
  readonly noBorder = input(false, { transform: booleanAttribute });

  /** The buttons follow the document load, the route and alarms. */
  protected readonly menus = signalOf(inject(MENU_ACCESS).menus);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly translator = inject(Translator);

  protected navLabel(): string {
    this.texts();
    return this.translator.instant('navigation.menu-title');
  }

  protected settingsLabel(): string {
    this.texts();
    return this.translator.instant('navigation.page.settings');
  }
}
