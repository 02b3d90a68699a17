/*
 * Drives the invitation wrapper from construction to dismissal with a stubbed browser page and
 * fake timers. Offers are passed in before the dynamic import has settled, so both cases go
 * through the holding path, and the state is read only afterwards. The first case follows a Chrome
 * phone that ends up with a working invitation; the table covers starts where the queries keep
 * their fallback answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import { InstallInvitation, type InstallInvitationDeps } from './install-invitation';
import { LAUNCH, flags } from '../core/testing/core-fixture';

/**
 * The defaults leave out `browser`, and `setUp` returns early without one, so a case that wants an
 * invitation must pass it. `deps` is spread last and replaces whole entries: a case changing one
 * config value has to spread `LAUNCH` itself.
 */
function invitation(deps: Partial<InstallInvitationDeps>): InstallInvitation {
  return new InstallInvitation({
    config: LAUNCH,
    flags: flags(),
    events: new EventBus(),
    // With "android" among the traits the Android store URL is picked, and without "desktop" the
    // user agent is classified at all.
    traits: () => ['android', 'mobile'],
    ...deps,
  });
}

describe('the install invitation', () => {
  // Contains both "Chrome" and "Safari"; `classifyUserAgent` tests for Chrome first and Safari's
  // branch excludes it, so the mode is "chrome".
  const android =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
  // No `timers` are passed in `browser`, so the prompt uses `SYSTEM_TIMERS`, which finds the faked
  // globals at each call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function page() {
    return {
      navigator: { userAgent: android },
      dispatchEvent: () => true,
      location: { href: '' },
    };
  }

  it('sets the invitation up at start and offers its operations', async () => {
    const refresh = vi.fn();
    const invite = invitation({
      config: { ...LAUNCH, APP_INSTALL_INFO: { storeUrl: { android: 'https://store.example/a' } } },
      browser: { page: page(), refresh },
    });
    // The browser's offer, before the invitation's code has arrived.
    const early = { preventDefault: vi.fn(), prompt: vi.fn() };
    invite.setInstallPrompt(early);
    expect(early.preventDefault).toHaveBeenCalled();
    // The prompt object exists only after the import resolves; until then `browserInstallMode()`
    // would be undefined.
    await vi.dynamicImportSettled();
    expect(invite.browserInstallMode()).toBe('chrome');
    expect(invite.hasAppAlternative()).toBe(true);
    // An offer in hand: the invitation shows at once, not after the 5 s wait.
    expect(invite.canRequestInstall()).toBe(true);
    expect(refresh).toHaveBeenCalled();
    // The early offer was handed over: "Install" shows it.
    invite.requestAppInstall();
    // The mock returns undefined, which counts as a resolved promise, so the fallback that opens
    // the tutorial does not run.
    expect(early.prompt).toHaveBeenCalledTimes(1);
    expect(invite.isOpenInstallTutorial()).toBe(false);
    invite.openInstallTutorial();
    expect(invite.isOpenInstallTutorial()).toBe(true);
    invite.closeInstallTutorial();
    invite.dismissAppInstall();
    expect(invite.canRequestInstall()).toBe(false);
    expect(invite.iconAppInstall()).toBe('assets/img/icon-mini.png');
  });

  // Each row fails a different one of the conditions `setUp` checks before it imports the prompt's
  // code.
  it.each([
    [
      'without a browser window',
      { config: { ...LAUNCH, APP_INSTALL_INFO: { storeUrl: { android: 'https://s.example' } } } },
    ],
    ['without install info', { browser: { page: page(), refresh: (): void => undefined } }],
    [
      'in a phone build',
      {
        flags: flags(true, 'android'),
        config: { ...LAUNCH, APP_INSTALL_INFO: { storeUrl: { android: 'https://s.example' } } },
        browser: { page: page(), refresh: (): void => undefined },
      },
    ],
  ])(
    '%s the queries answer "nothing to offer"; offers are still taken over',
    async (_, options: Partial<InstallInvitationDeps>) => {
      const invite = invitation(options);
      const offer = { preventDefault: vi.fn(), prompt: vi.fn() };
      invite.setInstallPrompt(offer);
      expect(offer.preventDefault).toHaveBeenCalled();
      await vi.dynamicImportSettled();
      // Well past the 5 s wait and the 30 s notice, so a timer armed by mistake would have fired
      // before the queries are read.
      vi.advanceTimersByTime(60_000);
      expect(invite.canRequestInstall()).toBe(false);
      expect(invite.browserInstallMode()).toBeUndefined();
      expect(invite.isInstallUnsupported()).toBe(false);
      expect(invite.hasAppAlternative()).toBe(false);
      expect(invite.iconAppInstall()).toBe('assets/img/icon-mini.png');
    },
  );
});
