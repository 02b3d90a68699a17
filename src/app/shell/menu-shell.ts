import type { SocialNetwork } from '../core/app-info';
import type { AppPage } from '../core/page-registry';
import type { AlarmSettings } from '../alarm/alarm-settings';

/**
 * What the side menus need of the shell that hosts them. The root shell provides
 * itself under this name, so that the menus, loaded later, do not import it back.
 */
export abstract class MenuShell {
  /** Value of the auto play toggle. */
  abstract autoPlay: boolean;

  abstract t(key: string): string;
  abstract onMenuOpen(): void;
  abstract onMenuClose(): void;
  abstract onMenuSettingsOpen(): void;
  abstract onAutoPlayToggled(checked: boolean): void;
  /** The alarm block's values and what its controls do. */
  abstract readonly alarmSettings: AlarmSettings;
  abstract openRingtoneChoice(): void;

  abstract activePages(): AppPage[];
  abstract isCurrentPage(page: AppPage): boolean;
  abstract onPageChosen(page: AppPage): void;

  abstract menuNavFooterItemsCount(): number;
  abstract menuNavFooterSocialItems(): SocialNetwork[];
  abstract menuNavFooterContainPhone(): boolean;
  abstract menuNavFooterContainWebsite(): boolean;
  abstract menuNavFooterShowsMore(): boolean;
  abstract socialIcon(entry: SocialNetwork): string;
  abstract onPhoneChosen(): void;
  abstract onWebsiteChosen(): void;
  abstract onSocialChosen(entry: SocialNetwork): void;
  abstract onMoreChosen(): void;
}
