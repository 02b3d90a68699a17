/*
 * Draws the overlay that shows where the browser keeps its install command, choosing the icon and
 * the box's position from the install mode. It holds no open or closed state of its own: the mode
 * is read from the view's signal, while closing goes to the invitation, which clears its flag and
 * calls for a refresh. The view's signals then recompute, and whatever shows the overlay can react
 * to the change.
 */
import { Component, inject } from '@angular/core';
import ellipsisVertical from 'ionicons-svg/ellipsis-vertical.svg';
import shareOutline from 'ionicons-svg/share-outline.svg';
import { AppEnvironment } from '../core/app-environment';
import { InstallInvitation } from './install-invitation';
import { Translator } from '../platform/translator';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';
import { InstallView } from './install.view';

/**
 * Where the browser's "Add to home screen" command is: a box pointing up to
 * Chrome's menu button (top right) or down to Safari's share button (bottom
 * centre), over a dimmed app. A tap anywhere closes it.
 */
@Component({
  selector: 'install-tutorial',
  imports: [AppIcon],
  template: `
    <div
      class="tutorial-layer"
      role="dialog"
      aria-modal="true"
      data-testid="install-tutorial"
      [attr.data-mode]="mode()"
      tabindex="-1"
      (click)="close()"
      (keydown.escape)="close()"
    >
      <div class="tutorial-box" [class.tutorial-safari]="mode() === 'safari'">
        <span class="tutorial-arrow" aria-hidden="true"></span>
        <p>
          {{ part1() }}
          <app-icon class="tutorial-icon" [name]="icon()" aria-hidden="true"></app-icon>
          {{ t('install.tutorial.message.part-2') }}
        </p>
      </div>
    </div>
  `,
  styles: `
    .tutorial-layer {
      position: fixed;
      inset: 0;
      z-index: 30000;
      background: rgba(0, 0, 0, 0.6);
    }
    .tutorial-box {
      position: absolute;
      top: calc(12px + var(--ion-safe-area-top, 0px));
      right: 8px;
      max-width: min(280px, calc(100% - 16px));
      padding: 12px 16px;
      border-radius: 8px;
      background: #ffffff;
      color: #222222;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35);
      font-size: 15px;
      line-height: 1.4;
    }
    .tutorial-box p {
      margin: 0;
    }
    .tutorial-arrow {
      position: absolute;
      top: -8px;
      right: 14px;
      border: 8px solid transparent;
      border-top: 0;
      border-bottom-color: #ffffff;
    }
    .tutorial-icon {
      vertical-align: -0.15em;
      font-size: 1.2em;
      color: var(--app-primary-color, #6e1f69);
    }
    .tutorial-safari {
      top: auto;
      right: auto;
      bottom: calc(16px + var(--ion-safe-area-bottom, 0px));
      left: 50%;
      transform: translateX(-50%);
      width: max-content;
    }
    .tutorial-safari .tutorial-arrow {
      top: auto;
      right: auto;
      bottom: -8px;
      left: calc(50% - 8px);
      border: 8px solid transparent;
      border-bottom: 0;
      border-top-color: #ffffff;
    }
  `,
})
export class InstallTutorial {
  private readonly env = inject(AppEnvironment);
  private readonly invitation = inject(InstallInvitation);
  private readonly translator = inject(Translator);
  private readonly view = inject(InstallView);

  /**
   * The view's own signal, not a copy, so the template follows a later change of mode. Field
   * initialisers run in order, so this must stay below `view`.
   */
  protected readonly mode = this.view.browserInstallMode;

  constructor() {
    // The keys must match the names `icon()` returns, since the template looks the icon up by that
    // name.
    registerIcons({ 'ellipsis-vertical': ellipsisVertical, 'share-outline': shareOutline });
  }

  protected icon(): string {
    // "safari" gives the share icon, and any other mode, undefined included, gives the menu icon.
    // The template tests the same value for `tutorial-safari`, so icon and arrow change together:
    // for "chrome" the menu icon goes with the box at the top right. "generic" does not get this
    // far through `openInstallTutorial()`, which returns early for it.
    return this.mode() === 'safari' ? 'share-outline' : 'ellipsis-vertical';
  }

  /**
   * The sentence is split in two so that the icon can sit between the halves. Only this half takes
   * a parameter, which is why it does not go through `t()`.
   */
  protected part1(): string {
    // A missing name becomes an empty string, so the text is never given undefined as its
    // parameter.
    const appName = this.env.getConfig('APP_NAME') ?? '';
    return this.translator.instant('install.tutorial.message.part-1', { appName });
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }

  /**
   * Reached from a click anywhere in the layer, the box included because its clicks bubble up, and
   * from Escape while focus is inside the layer. Calling it again is harmless: the flag is simply
   * set to false once more. The invitation itself stays on offer, as only `dismissAppInstall()`
   * withdraws it.
   */
  protected close(): void {
    this.invitation.closeInstallTutorial();
  }
}
