import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the built app starts against the demo station', async ({ app, station }) => {
    const infoRequest = app.waitForResponse((r) => r.url().includes('/app/mobile/android-info/4'));
    await app.goto(station.url + '/');
    expect((await infoRequest).status()).toBe(200);
    await expect(app.locator('ion-app')).toBeAttached();
  });
});
