/**
 * The install invitation as the screens use it. Most starts never show one,
 * so the invitation's own code is fetched only where one may be due (the
 * installable web build with install info, in a browser window); until then,
 * and where none can be offered, every query answers "nothing to offer".
 */
import type { BuildFlags } from '../core/build-flags';
import type { EventBus } from '../core/event-bus';
import type {
  InstallMode,
  InstallPrompt,
  InstallPromptDeps,
  InstallPromptEvent,
} from './install-prompt';
import type { LaunchConfig } from '../core/launch-config';

/** The app's small icon, the install banners' icon where the station names none. */
const DEFAULT_INSTALL_ICON = 'assets/img/icon-mini.png';

export interface InstallInvitationDeps {
  config: LaunchConfig;
  flags: BuildFlags;
  events: EventBus;
  traits: () => readonly string[];
  /** The browser window and screen refresh; none where there is no browser window. */
  browser?: Pick<InstallPromptDeps, 'page' | 'refresh' | 'timers' | 'now'>;
}

export class InstallInvitation {
  private prompt?: InstallPrompt;
  /** Install offers of the browser taken over before (or without) the invitation's code. */
  private heldOffer?: InstallPromptEvent;
  /** Settles once the invitation's code has been set up, or is known not to be due. */
  readonly ready: Promise<void>;

  constructor(deps: InstallInvitationDeps) {
    this.ready = this.setUp(deps);
  }

  private async setUp(deps: InstallInvitationDeps): Promise<void> {
    const { browser, config, flags, events, traits } = deps;
    if (!browser || flags.platform !== 'pwa' || !config.APP_INSTALL_INFO) return;
    let prompt: InstallPrompt;
    try {
      const { InstallPrompt: Prompt } = await import('./install-prompt');
      prompt = new Prompt({ ...browser, config, flags, events, traits });
    } catch (error: unknown) {
      console.error('Install invitation', error);
      return;
    }
    this.prompt = prompt;
    const held = this.heldOffer;
    this.heldOffer = undefined;
    prompt.setUp();
    // Handed over once the invitation is set up, so that the offer shows it at once
    // (as one that comes later does) instead of after the invitation's wait.
    if (held) prompt.setInstallPrompt(held);
  }

  setInstallPrompt(event: InstallPromptEvent): void {
    if (this.prompt) return this.prompt.setInstallPrompt(event);
    // Kept from the browser's own prompt all the same, and handed over once loaded.
    event.preventDefault();
    this.heldOffer = event;
  }
  canRequestInstall(): boolean {
    return this.prompt?.canRequestInstall() ?? false;
  }
  isInstallUnsupported(): boolean {
    return this.prompt?.isInstallUnsupported() ?? false;
  }
  isOpenInstallTutorial(): boolean {
    return this.prompt?.isOpenInstallTutorial() ?? false;
  }
  browserInstallMode(): InstallMode | undefined {
    return this.prompt?.browserInstallMode();
  }
  openInstallTutorial(): void {
    this.prompt?.openInstallTutorial();
  }
  closeInstallTutorial(): void {
    this.prompt?.closeInstallTutorial();
  }
  iconAppInstall(): string {
    return this.prompt?.iconAppInstall() ?? DEFAULT_INSTALL_ICON;
  }
  requestAppInstall(): void {
    this.prompt?.requestAppInstall();
  }
  dismissAppInstall(): void {
    this.prompt?.dismissAppInstall();
  }
  hasAppAlternative(): boolean {
    return this.prompt?.hasAppAlternative() ?? false;
  }
  openAppAlternativeStore(): void {
    this.prompt?.openAppAlternativeStore();
  }
}
