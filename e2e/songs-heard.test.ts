// "What was that song?": the songs the status reported while the app ran, kept on the
// device, with a star to keep one, and share and look-up.
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenu, shownPage } from './journey-steps';
import { text } from './listener';

/** The next status poll comes 30 s after the last one. */
async function nextStatus(app: Page): Promise<void> {
  // The wait starts before the clock moves, or a quick answer could come before anyone listens for
  // it.
  const answered = app.waitForResponse(
    (r) => r.url().includes('/api/') && r.url().includes('status'),
  );
  // 31 seconds, just past the 30 between two polls, so that one falls due.
  await app.clock.fastForward(31_000);
  // No answer in time is not a failure here: the checks that follow the call decide.
  await answered.catch(() => undefined);
}

test.describe('songs heard', () => {
  test('each song once, newest first; a kept song stays through a clear-all and a reload', async ({
    app,
    station,
  }) => {
    // Set before the app opens, so that the song is already on the air when the app first asks.
    await station.control('status/track', { title: 'Aurora Boreal - Banda Horizonte' });
    await app.goto(station.url + '/');
    await expect(app.getByText('Aurora Boreal - Banda Horizonte').first()).toBeVisible();
    // This poll reports the same song a second time. It must not add a second row, which the exact
    // list of two further down would show.
    await nextStatus(app);
    await station.control('status/track', { title: 'Mar de Dentro - Lia Sol' });
    await nextStatus(app);
    await expect(app.getByText('Mar de Dentro - Lia Sol').first()).toBeVisible();

    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-page-7').click();
    await expect(app).toHaveURL(/#\/songs-heard$/);
    const page = shownPage(app);
    // Given a list, the check compares the number of rows and their order as well as the texts:
    // the song heard last stands first.
    await expect(page.getByTestId('song-title')).toHaveText([
      'Mar de Dentro - Lia Sol',
      'Aurora Boreal - Banda Horizonte',
    ]);
    // The two polls moved the clock on by only about a minute, so both songs belong under one day.
    await expect(page.getByTestId('songs-day')).toHaveCount(1);

    // Keep the older one, then clear the rest: the kept one stays.
    await page
      .getByRole('button', {
        name: text('page-data.songs-heard.actions.keep', 'pt-br', {
          song: 'Aurora Boreal - Banda Horizonte',
        }),
      })
      .click();
    await page.getByTestId('songs-filter-kept').click();
    await expect(page.getByTestId('song-title')).toHaveText(['Aurora Boreal - Banda Horizonte']);
    // Back to the full list before clearing: under the kept filter the list would look the same
    // whether or not the other song had gone.
    await page.getByTestId('songs-filter-all').click();
    await page.getByTestId('songs-clear').click();
    await app
      .locator('ion-alert')
      .getByRole('button', { name: text('page-data.songs-heard.confirm-clear.confirm') })
      .click();
    await expect(page.getByTestId('song-title')).toHaveText(['Aurora Boreal - Banda Horizonte']);

    // Kept in the page's storage, not in a cookie that would go to the station.
    expect(await app.evaluate(() => document.cookie)).not.toContain('songs-heard');
    // A reload keeps the browser context and so its storage; what the app held in memory is gone,
    // and the star can only come back from what was stored.
    await app.reload();
    // (The song still on the air is heard again in the new run.)
    const kept = shownPage(app).getByTestId('song-row').filter({ hasText: 'Aurora Boreal' });
    await expect(kept.getByTestId('song-keep')).toHaveAttribute('aria-pressed', 'true');
  });

  test('nothing is listed while the station is off the air; a share copies where no sheet exists', async ({
    app,
    station,
  }) => {
    await station.control('status/track', { title: 'Noite Clara' });
    await app.goto(station.url + '/#/songs-heard');
    const page = shownPage(app);
    await expect(page.getByTestId('song-title')).toHaveText(['Noite Clara']);
    // Off the air first, then the new title: the other way round, a poll between the two could
    // report the song as playing.
    await station.control('stream/off-air');
    await station.control('status/track', { title: 'Nunca Ouvida' });
    await nextStatus(app);
    // The list read the same before the poll, so this check means something only after nextStatus
    // has let a new status in.
    await expect(page.getByTestId('song-title')).toHaveText(['Noite Clara']);

    // Writing is for the app's copy, reading for the test's own look at the clipboard below.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('song-share').click();
    await expect(app.getByText(text('messages.copy-success'))).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toContain('Noite Clara');
  });

  test("a look-up opens the station's search address with the song, only where it gives one", async ({
    app,
    station,
  }) => {
    // The accent, the spaces and the ampersand each need encoding in an address.
    await station.control('status/track', { title: 'Céu & Mar' });
    await app.goto(station.url + '/#/songs-heard');
    await expect(shownPage(app).getByTestId('song-title')).toHaveText(['Céu & Mar']);
    await expect(shownPage(app).getByTestId('song-look-up')).toHaveCount(0);

    // Without a search address the look-up was not offered. The value changes on the running
    // station, and the app takes it up with the reload below.
    station.setLaunchValue('APP_SONG_SEARCH_URL', 'https://search.example/find?q={{ song }}');
    // Routed on the context and not on the page, so that the answer also covers a look-up opened
    // in a new tab, and nothing goes out to the network.
    await app
      .context()
      .route('https://search.example/**', (route) => route.fulfill({ status: 200, body: 'found' }));
    await app.reload();
    const asked = app
      .context()
      .waitForEvent('request', (request) => request.url().startsWith('https://search.example/'));
    await shownPage(app).getByTestId('song-look-up').click();
    // é becomes its two UTF-8 bytes, %C3%A9, a space %20 and the ampersand %26. Left as it is, the
    // ampersand would end the q parameter after "Céu ".
    expect((await asked).url()).toBe('https://search.example/find?q=C%C3%A9u%20%26%20Mar');
  });

  test('the star on the now-playing panel keeps the song on the air', async ({ app, station }) => {
    await station.control('status/track', { title: 'Brisa do Sul' });
    await app.goto(station.url + '/');
    // The button's name holds the song, so finding it also shows that the panel has the right
    // title before the click.
    const keep = app.getByRole('button', {
      name: text('page-data.songs-heard.keep-now', 'pt-br', { song: 'Brisa do Sul' }),
    });
    await keep.click();
    await expect(app.getByText(text('page-data.songs-heard.kept'))).toBeVisible();
    await app.goto(station.url + '/#/songs-heard');
    // The song would be in the full list just for having been heard; only the kept filter shows
    // that the star took effect.
    await shownPage(app).getByTestId('songs-filter-kept').click();
    await expect(shownPage(app).getByTestId('song-title')).toHaveText(['Brisa do Sul']);
  });
});
