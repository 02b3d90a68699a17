/*
 * Cuts the stream while it is being heard and follows what the listener sees and hears until the
 * sound returns or the app gives up. Two clocks are at work: the station's refusal runs out in
 * real time and is polled over HTTP, while the app's waits between tries run on the page's clock,
 * which the tests skip forward. Every test first gets sound, then makes the station refuse new
 * connections and only then drops the current one.
 */
import { expect, test } from './fixtures';
import { audioState, expectSound, text, watchAudio } from './listener';

const BREAK_MS = 8000;

/**
 * Asks the station itself how long it will go on refusing; 0 means it accepts streams again. The
 * page's clock has no say in this number.
 */
async function refusedFor(station: { url: string }): Promise<number> {
  const state = (await (await fetch(`${station.url}/__control/state`)).json()) as {
    streamRefuseForMs: number;
  };
  return state.streamRefuseForMs;
}

test.describe('a station gone for 8 s while the listener hears it', () => {
  test.beforeEach(async ({ app }) => {
    // Both calls precede the navigation in each test: the clock has to be installed before the app
    // creates its timers, or they could not be skipped.
    await watchAudio(app);
    // The page's clock runs on its own, but the test may skip the waits between tries.
    await app.clock.install();
  });

  test('keeping on trying (60 s): the sound comes back by itself, with no press and one notice', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);
    // Refusing comes before dropping. The other way round, a quick first try could connect again
    // before the refusal began.
    await station.control('stream/refuse', { ms: BREAK_MS });
    await station.control('stream/drop');
    await expect(app.getByText(text('streaming.connection.trying-reconnect'))).toBeVisible();
    await expect(app.getByTestId('home-player-loading')).toBeVisible();
    const status = app.getByTestId('radio-status');
    await expect(status).toHaveText(text('page-data.home.radio-status.reconnecting'));
    // The tries go on while the station is gone, and none of them gives up.
    await expect.poll(() => refusedFor(station), { timeout: BREAK_MS + 5000 }).toBe(0);
    await expect(app.getByTestId('home-player-loading')).toBeVisible();
    // Long after the notice has gone, the label still says what is going on.
    await expect(app.getByText(text('streaming.connection.trying-reconnect'))).toHaveCount(0);
    await expect(status).toHaveText(text('page-data.home.radio-status.reconnecting'));
    // Skip what is left of the current wait (16 s at most): the next try finds the station.
    await app.clock.fastForward(16_000);
    await expectSound(app, 1);
    await expect(app.getByTestId('home-stop')).toBeVisible();
    await expect(status).toHaveText(text('page-data.home.radio-status.online'));
    await expect(app.getByText(text('streaming.connection.connection-problem'))).toHaveCount(0);
  });

  test('keeping on trying (60 s) on a page with the mini player: it says so, then that it gave up', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/#/scheduling');
    const footer = app.getByTestId('radio-control-footer');
    await footer.getByTestId('footer-play').click();
    await expectSound(app);
    // Two minutes outlast the 60 s of trying, so no try can succeed and the app has to reach the
    // point of giving up.
    await station.control('stream/refuse', { ms: 120_000 });
    await station.control('stream/drop');
    const label = footer.getByTestId('footer-status');
    await expect(label).toHaveText(text('streaming.listening.reconnecting'));
    await expect(footer.getByTestId('footer-player-loading')).toHaveAttribute(
      'aria-label',
      text('page-data.home.radio-status.reconnecting'),
    );
    // Each wait skipped as it comes: every try is refused, and the label stands
    // until the 60 s are up.
    const reconnecting = text('streaming.listening.reconnecting');
    let waited = 0;
    // Small steps let each refused try finish before the next wait is skipped. The 70,000 limit
    // ends the loop if the label never changes, and the checks after it then fail.
    while (waited < 70_000 && (await label.textContent())?.trim() === reconnecting) {
      await app.clock.fastForward(2000);
      waited += 2000;
    }
    // `waited` counts only the skipped time, while the page's clock also runs by itself between
    // steps. The app's 60 s can therefore be up after 29 steps, or 58,000 ms.
    expect(waited).toBeGreaterThanOrEqual(58_000);
    await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible();
    await expect(footer.getByTestId('footer-play')).toBeVisible();
    await expect(label).toHaveText(text('streaming.listening.on-air'));
    // Ends the refusal early, as most of the two minutes may still be left in real time.
    await station.control('stream/refuse', { ms: 0 });
  });

  test('trying once (0 s): the connection problem notice and the play control', async ({
    app,
    station,
  }) => {
    // Set before the page is opened, so that the app starts with this value.
    station.setLaunchValue('APP_RECONNECT_FOR_SECONDS', 0);
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);
    await station.control('stream/refuse', { ms: BREAK_MS });
    await station.control('stream/drop');
    await expect(app.getByText(text('streaming.connection.trying-reconnect'))).toBeVisible();
    // Two seconds are enough for the single try to come due and be refused.
    await app.clock.fastForward(2000);
    await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible();
    await expect(app.getByTestId('home-play')).toBeVisible();
    expect((await audioState(app))?.paused).toBe(true);
    // The station is back, but nothing plays until the listener presses play.
    await expect.poll(() => refusedFor(station), { timeout: BREAK_MS + 5000 }).toBe(0);
    // Longer than the 16 s wait named in the first test, so any try still pending would come due
    // now, with the station ready to accept it.
    await app.clock.fastForward(30_000);
    expect((await audioState(app))?.paused).toBe(true);
    await expect(app.getByTestId('home-play')).toBeVisible();
  });

  test("at 360 px the reconnect notice covers none of the home page's controls", async ({
    app,
    station,
  }) => {
    await app.setViewportSize({ width: 360, height: 740 });
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);
    await station.control('stream/refuse', { ms: BREAK_MS });
    await station.control('stream/drop');
    // Picked by its text, so that another toast on the page is not measured instead.
    const notice = app.locator('ion-toast').filter({
      hasText: text('streaming.connection.trying-reconnect'),
    });
    await expect(notice).toBeVisible();
    // The visible box of an Ionic toast is a wrapper inside its shadow root, which page selectors
    // do not reach; the toast element itself is the fallback.
    const covered = await notice.evaluate((toast) => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast;
      const box = wrapper.getBoundingClientRect();
      const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      const controls = page?.querySelectorAll<HTMLElement>(
        'button, a[href], ion-button, ion-fab-button, play-control',
      );
      return Array.from(controls ?? [])
        .filter((control) => {
          // Controls without a size are not drawn and are left out. The comparisons are strict, so
          // a control that ends exactly where the notice begins does not count as covered.
          const r = control.getBoundingClientRect();
          return (
            r.width > 0 &&
            r.height > 0 &&
            r.left < box.right &&
            box.left < r.right &&
            r.top < box.bottom &&
            box.top < r.bottom
          );
        })
        .map((control) => control.getAttribute('data-testid') ?? control.outerHTML.slice(0, 80));
    });
    // Comparing with an empty list, rather than counting, makes a failure name the covered
    // controls.
    expect(covered).toEqual([]);
  });
});
