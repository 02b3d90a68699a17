// What a listener keeps in the web build: alarm lists and unsent texts outgrow a cookie, an
// earlier version's cookies move whole to the page's storage, and a write that cannot be made
// is said on the page.
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { shownPage } from './journey-steps';
import { text } from './listener';

/**
 * Comparisons with toEqual take in the whole record, so a field the app added or dropped while
 * moving the list would fail the tests below.
 */
interface StoredAlarm {
  uuid: string;
  data: { active: boolean; time: string; days: number[] };
}

/**
 * Serves both as the old cookie's name and as the localStorage key the list moves to.
 */
const ALARMS_KEY = 'page-data.alarm-clocks';

/** Alarms as an earlier version stored them, every day of the week. */
function alarms(count: number): StoredAlarm[] {
  // Built from the index alone, so two calls with the same count give equal lists. Index 0 gives
  // "aaaaaaa0-…" at 05:15, index 10 gives "aaaaaa10-…" at 15:15. Hours stay valid up to a count of
  // 19, whose last alarm is at 23:15.
  return Array.from({ length: count }, (_, i) => ({
    uuid: `${String(i).padStart(8, 'a')}-bbbbbbbb-cccccccc`,
    data: {
      active: true,
      time: `${String(i + 5).padStart(2, '0')}:15`,
      days: [0, 1, 2, 3, 4, 5, 6],
    },
  }));
}

/**
 * Called without a URL, cookies() covers the whole browser context, whatever path a cookie is set
 * for.
 */
async function cookieNames(app: Page): Promise<string[]> {
  return (await app.context().cookies()).map((c) => c.name);
}

/**
 * The key travels as an argument because the callback runs in the browser, where this module's
 * constants do not exist. A missing entry gives null, which stays distinct from a stored empty
 * list.
 */
async function storedAlarms(app: Page): Promise<StoredAlarm[] | null> {
  return app.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as StoredAlarm[] | null,
    ALARMS_KEY,
  );
}

/** Adds an alarm at the form's current time, as a listener does. */
async function addAlarm(app: Page): Promise<void> {
  const list = app.locator('page-alarm-clock');
  // The time is left as the form proposes it. Nothing here waits for the save to take effect, so
  // callers check the rows themselves.
  await list.getByTestId('alarm-add').click();
  await app.locator('page-alarm-clock-form').last().getByTestId('alarm-form-save').click();
}

test.describe('the alarm list', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('an older list kept in a cookie comes whole, leaves the cookie, and takes a 12th alarm', async ({
    app,
    station,
  }) => {
    const older = alarms(11);
    // Encoding keeps commas out of the cookie's value and lengthens it: a quote becomes the three
    // characters %22.
    const value = encodeURIComponent(JSON.stringify(older));
    // Past what the alarms' cookie was allowed since: an earlier version wrote it all the same.
    expect(value.length).toBeGreaterThan(1700);
    // Set before the first visit, so the app's very first load already finds the old cookie.
    await app.context().addCookies([{ name: ALARMS_KEY, value, url: station.url + '/' }]);
    await app.goto(station.url + '/#/alarm-clock');
    const rows = app.locator('page-alarm-clock').getByTestId('alarm-row');
    await expect(rows).toHaveCount(11);
    await expect.poll(() => storedAlarms(app)).toEqual(older);
    // Read once, without polling: by the time storage holds the whole list, the cookie must
    // already be gone.
    expect(await cookieNames(app)).not.toContain(ALARMS_KEY);

    await addAlarm(app);
    await expect(rows).toHaveCount(12);
    await expect.poll(async () => (await storedAlarms(app))?.length).toBe(12);
    // A fresh load drops the page's memory, so twelve rows afterwards can come from storage alone.
    await app.reload();
    await expect(rows).toHaveCount(12);
    await expect(app.getByTestId('alarm-list-unsaved')).toHaveCount(0);
  });

  test('a list the browser will not store is said on the page, and the stored one stays', async ({
    app,
    station,
  }) => {
    // localStorage belongs to an origin, so the page has to be on the station's address before the
    // list can be planted. The reload further down makes the app read it.
    await app.goto(station.url + '/#/alarm-clock');
    await app.evaluate(
      (list) => localStorage.setItem('page-data.alarm-clocks', list),
      JSON.stringify(alarms(11)),
    );
    await app.reload();
    const rows = app.locator('page-alarm-clock').getByTestId('alarm-row');
    await expect(rows).toHaveCount(11);
    // The site's storage filled to the last character, by another of its pages.
    await app.evaluate(() => {
      // Starts at 4,194,304 characters and halves after each refusal; a size that fits is tried
      // again. With room for 5,000,000, the first write fits, 2,097,152 and 1,048,576 are refused,
      // then 524,288 fits. A refusal at size 1 halves to 0 and ends the loop, with no room left
      // for even one more such entry.
      let size = 1 << 22;
      for (let i = 0; size > 0; i++) {
        try {
          localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });

    await addAlarm(app);
    // The page shows the twelfth alarm although storage refused it; the notice tells the listener
    // of the difference.
    await expect(rows).toHaveCount(12);
    await expect(app.getByTestId('alarm-list-unsaved')).toHaveText(
      text('page-data.alarm-clock.list-unsaved'),
    );
    await expect(app.locator('page-alarm-clock-form')).toHaveCount(0);
    await app.screenshot({ path: '/tmp/keeps-alarm-list-unsaved.png' });
    // The refused write must leave the former eleven intact, neither emptied nor cut short.
    expect(await storedAlarms(app)).toEqual(alarms(11));
    await app.reload();
    await expect(rows).toHaveCount(11);
  });
});

test.describe('an unsent message', () => {
  // The keys double as formcontrolname values in the loop that fills the form, so a key added here
  // needs a field of that name.
  const LISTENER = {
    name: 'João Araújo',
    // As a phone keyboard types it, capital first.
    email: 'Joao.Araujo@Exemplo.com.br',
    city: 'São José dos Campos',
    state: 'SP',
  };
  const toast = (app: Page): Locator => app.locator('ion-toast');

  test('in accented letters and emoji, refused once, survives a reload and goes as typed under its first identifier', async ({
    app,
    station,
  }) => {
    const content = 'Ação! Coração de São João, não pare 😀🎶 '.repeat(15).trim();
    // Emoji count as two units each: one repetition is 41 long, fifteen make 615, and trimming the
    // last space leaves 614.
    expect(content.length).toBeLessThanOrEqual(650);
    await app.goto(`${station.url}/#/message`);
    // One refusal is armed, so the second send goes through without resetting anything.
    await station.control('send/fail', { mode: 'refuse', count: 1 });
    await shownPage(app).getByTestId('add-message').click();
    const form = shownPage(app).getByTestId('message-form');
    for (const [name, value] of Object.entries(LISTENER)) {
      await form.locator(`ion-input[formcontrolname="${name}"] input`).fill(value);
    }
    await form.locator('ion-textarea[formcontrolname="content"] textarea').fill(content);
    await form.getByTestId('send-message').click();
    await expect(toast(app)).toContainText(text('page-data.message.request.error'));

    await app.reload();
    await expect(toast(app).getByText(text('page-data.message.request.error'))).toBeVisible();
    // Cancelling dismisses the notice but must not discard the text, which the reopened form is
    // expected to hold.
    await toast(app)
      .getByRole('button', { name: text('page-data.menu.phone.cancel') })
      .click();
    await expect(toast(app)).toHaveCount(0);
    await shownPage(app).getByTestId('add-message').click();
    const again = shownPage(app).getByTestId('message-form');
    await expect(again.locator('ion-textarea textarea')).toHaveValue(content);
    await again.getByTestId('send-message').click();
    // The demo publishes a typed message at once: the notice says it is on the wall.
    await expect(
      toast(app).getByText(text('page-data.message.request.success-on-wall')),
    ).toBeVisible();

    // Asked from the test process, not from the page, so it shows what arrived rather than what
    // the app believes it sent.
    const reply = await fetch(`${station.url}/__control/received`);
    const sends = ((await reply.json()) as { received: { fields: Record<string, string> }[] })
      .received;
    // Two entries, because the refused attempt is recorded as well. The address must arrive with
    // its capitals kept.
    expect(sends.map((s) => [s.fields.email, s.fields.content])).toEqual([
      [LISTENER.email, content],
      [LISTENER.email, content],
    ]);
    expect(sends[1].fields.requestId).toBe(sends[0].fields.requestId);
    // Null means the entry was removed after the successful send, not merely emptied.
    expect(await app.evaluate(() => localStorage.getItem('page-data.message-unsent'))).toBeNull();
  });
});

test.describe("cookies of the station's site", () => {
  /** Loads the app once, so that its worker answers the app's own files from then on. */
  async function installed(app: Page, url: string): Promise<void> {
    await app.goto(url + '/');
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    // The braces matter: the callback returns nothing, so the worker's registration is not handed
    // back to the test.
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A ready worker does not yet answer for a page loaded before it; a controller must be set
    // before the tests rely on it for a reload.
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }

  // The two quotes JSON adds become %22, six characters in all, so big(3850) is 3,856 long. Five
  // such values come to 19,280 characters before names are counted.
  const big = (n: number) => encodeURIComponent(JSON.stringify('x'.repeat(n)));

  test("the app's own names left at the station's other paths are cleared, so the station answers again", async ({
    app,
    station,
  }) => {
    await installed(app, station.url);
    const names = [
      'config.autoPlay',
      'config.playOnlyOnWifi',
      'config.fallbackRingtone',
      'page-data.form-default',
      'page-data.music-requests',
    ];
    await app
      .context()
      .addCookies(
        names.map((name) => ({ name, value: big(3850), domain: '127.0.0.1', path: '/api' })),
      );
    const header = names.map((name) => `${name}=${big(3850)}`).join('; ');
    // Proves the premise first: with these cookies the station really refuses. Without this check,
    // the status coming back after the reload would show nothing about the clearing.
    const refused = await fetch(`${station.url}/api/stream/status`, {
      headers: { cookie: header },
    });
    expect(refused.status, 'what the station answers such a request').toBe(431);

    await app.reload();
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    expect((await app.context().cookies()).filter((c) => c.path === '/api')).toEqual([]);
  });

  test("the station's own cookies, which the app may not clear, get a problem text that says what to do", async ({
    app,
    station,
  }) => {
    // The worker has to be in place first, since cookies for "/" also go with requests for the
    // app's own files.
    await installed(app, station.url);
    const cookies = Array.from({ length: 5 }, (_, i) => ({
      name: `station-session-${i}`,
      value: 's'.repeat(4000),
      url: station.url + '/',
    }));
    await app.context().addCookies(cookies);

    await app.reload();
    await expect(app.getByTestId('home-load-problem')).toContainText(
      text('page-data.home.loading-problem.cookies'),
    );
    await expect(app.getByTestId('home-loading')).toHaveCount(0);
    await app.screenshot({ path: '/tmp/keeps-cookie-problem.png' });
    // Sorted on both sides, as the order of cookies is not what is tested. Equal lists mean the
    // app removed none of the station's cookies and left none of its own.
    expect((await app.context().cookies()).map((c) => c.name).sort()).toEqual(
      cookies.map((c) => c.name).sort(),
    );
  });
});
