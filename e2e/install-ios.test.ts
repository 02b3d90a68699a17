// The web install invitation on an iPhone and an iPad, as their listeners meet it.
import { expect, test } from './fixtures';
import { openMenu } from './journey-steps';
import { APP_NAME, ICON_ONLY, PHONE, startOnHome } from './install-steps';
import { text } from './listener';

// Each test here opens its own context, because the two need different user agents, and so closes
// it itself at the end.
test.describe('on an iPhone', () => {
  test('Chrome: the Safari notice shows at once and goes after 30 s', async ({
    browser,
    station,
  }) => {
    station.setLaunchValue('APP_INSTALL_INFO', ICON_ONLY);
    const context = await browser.newContext({ userAgent: PHONE.chromeIphone });
    const app = await context.newPage();
    // The clock goes in before the page loads, so the timers the app starts are ones that runFor
    // can move.
    await app.clock.install();
    await startOnHome(app, station.url);
    const notice = app.getByTestId('home-unsupported-banner');
    await expect(notice).toContainText(text('install.banner-unsupported.title'));
    await expect(notice.locator('b')).toHaveText('Safari');
    // The close icon is for narrow screens only.
    await expect(notice.getByTestId('home-unsupported-close')).toBeVisible();
    await app.setViewportSize({ width: 700, height: 740 });
    await expect(notice.getByTestId('home-unsupported-close')).toBeHidden();
    // 20 s and then 10 s make up the 30 s. The installed clock also runs on with real time, so the
    // first check stays well short of the limit.
    await app.clock.runFor(20_000);
    await expect(notice).toBeVisible();
    await app.clock.runFor(10_000);
    await expect(notice).toBeHidden();
    await context.close();
  });

  test('Safari: "Install" opens the tutorial at the share button; a tap closes it', async ({
    browser,
    station,
  }) => {
    station.setLaunchValue('APP_INSTALL_INFO', ICON_ONLY);
    const context = await browser.newContext({ userAgent: PHONE.safariIphone });
    const app = await context.newPage();
    await app.clock.install();
    await startOnHome(app, station.url);
    // No install offer is dispatched here, so it is the 5 s wait alone that brings the banner.
    await app.clock.runFor(5000);
    const banner = app.getByTestId('home-install-banner');
    await banner.getByRole('button', { name: text('install.banner.button.install') }).click();
    const tutorial = app.getByTestId('install-tutorial');
    await expect(tutorial).toHaveAttribute('data-mode', 'safari');
    await expect(tutorial).toContainText(
      text('install.tutorial.message.part-1', 'pt-br', { appName: APP_NAME }),
    );
    // boundingBox gives null for an element that isn't visible; the checks above have already
    // waited for the tutorial's text.
    const box = (await tutorial.locator('.tutorial-box').boundingBox())!;
    const viewport = app.viewportSize()!;
    // The box's lower edge must lie in the last 60 px: with a viewport 700 high, beyond 640. Its
    // middle may be off the viewport's by less than 2 px either way.
    expect(box.y + box.height).toBeGreaterThan(viewport.height - 60);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    // The position counts from the tutorial's own top left corner, not from the page's.
    await tutorial.click({ position: { x: 20, y: 20 } });
    await expect(tutorial).toBeHidden();
    await context.close();
  });
});

test.describe('Safari on an iPad (the Mac user agent, a touch screen)', () => {
  // The user agent is the same as a Mac's, so the touch screen is what sets this device apart.
  test.use({ userAgent: PHONE.safariIpad, hasTouch: true, viewport: { width: 820, height: 1180 } });

  test('gets the invitation: after 5 s the banner, whose "Install" opens the Safari tutorial', async ({
    app,
    station,
  }) => {
    station.setLaunchValue('APP_INSTALL_INFO', ICON_ONLY);
    await app.clock.install();
    await startOnHome(app, station.url);
    await app.clock.runFor(5000);
    const banner = app.getByTestId('home-install-banner');
    await banner.getByRole('button', { name: text('install.banner.button.install') }).click();
    await expect(app.getByTestId('install-tutorial')).toHaveAttribute('data-mode', 'safari');
  });

  test('with a store app for iOS, the menu shows the store badge', async ({ app, station }) => {
    const storeUrl = 'https://apps.apple.com/app/radio-aurora/id1';
    station.setLaunchValue('APP_INSTALL_INFO', { ...ICON_ONLY, storeUrl: { ios: storeUrl } });
    // Registered before the tap, so the store's address is answered locally and the test needs no
    // outside network.
    await app.route('https://apps.apple.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await startOnHome(app, station.url);
    const menu = await openMenu(app, 'nav');
    await menu.getByTestId('nav-store-badge').click();
    // The check is on the same page, so the badge has to leave the app in this tab; a new tab
    // would fail it.
    await expect(app).toHaveURL(storeUrl);
  });
});
