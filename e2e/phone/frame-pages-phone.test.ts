// The studio camera and the chat on the simulated phone: the orientation lock,
// the phone's Facebook login, the sign-in page in the in-app browser and the
// protected credential store, as the phone build uses them.
import type { Page } from '@playwright/test';
import { text } from '../listener';
import { expect, phone, test } from './phone-fixtures';

/**
 * Locators are looked up again at each use, so this helper still finds the frame after the chat
 * page has been left and built anew. A frame handle kept from before would point at the old one.
 */
const chatFrame = (app: Page) => app.locator('page-chat iframe').contentFrame();
const who = (app: Page) => chatFrame(app).locator('#who');
const NO_TOKEN = 'Entre para conversar (token: false)';
const signInError = text('page-data.chat.require-permition-error');

/** The station's app-info document with the chat's sign-in through the phone's Facebook login. */
async function useNativeLogin(app: Page): Promise<void> {
  // The station really answers and one field is added to its document, so the rest of the app-info
  // stays as served. Both callers set this route before opening the chat, because a document
  // fetched earlier would lack the field.
  await app.route('**/app/mobile/android-info/**', async (route) => {
    const response = await route.fetch();
    const document = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...document, chatUseNativeLogin: true } });
  });
}

async function openChat(app: Page, url: string): Promise<void> {
  await app.goto(url + '/#/chat');
  // Reading the text inside the frame shows that the chat has loaded and told its state. The cover
  // must then be gone from the page, not just hidden, before a test clicks in the frame.
  await expect(who(app)).toHaveText(NO_TOKEN);
  await expect(app.locator('page-chat').getByTestId('chat-cover')).toHaveCount(0);
}

/** Home and back to the chat, through the address as a link would. */
async function leaveAndComeBack(app: Page): Promise<void> {
  // Changing only the hash keeps the document loaded, so this is a move inside the app and not a
  // restart. The wait for no page-chat matters: without it the next check could read the frame of
  // the page being left.
  await app.evaluate(() => (location.hash = '#/home'));
  await expect(app.locator('page-chat')).toHaveCount(0);
  await app.evaluate(() => (location.hash = '#/chat'));
}

// Routes only see the page's own requests while no service worker answers them.
test.use({ serviceWorkers: 'block' });

test.describe('studio camera on the phone', () => {
  test('full screen locks the screen to landscape, leaving it and the page go back to portrait', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/#/camera');
    await expect(app.locator('page-camera').getByTestId('camera-video')).toHaveAttribute(
      'data-view',
      'live',
    );
    const camera = app.locator('page-camera iframe').contentFrame();
    // Asks the phone anew at each call, which lets `expect.poll` wait for the lock to change.
    const lock = () => phone(app, (p) => p.state().orientationLock);
    // No lock is held at first. The later 'portrait' is therefore a lock the app set on the way
    // out, not the state the phone started in.
    expect(await lock()).toBeNull();

    await camera.getByRole('button', { name: 'Tela cheia' }).click();
    await expect.poll(lock).toBe('landscape');
    await app.getByRole('button', { name: 'Phone controls' }).click();
    await expect(app.getByRole('region', { name: 'Simulated phone' })).toContainText(
      'orientation: landscape',
    );
    // The same button opens and closes the panel, so this second click puts it away again.
    await app.getByRole('button', { name: 'Phone controls' }).click();
    await app.screenshot({ path: '/tmp/i13-phone-camera-landscape.png' });

    await camera.getByRole('button', { name: 'Tela cheia' }).click();
    await expect.poll(lock).toBe('portrait');

    // Goes to full screen a second time to leave by the other way out: the page is dropped while
    // still locked to landscape, with no click on the button to undo it.
    await camera.getByRole('button', { name: 'Tela cheia' }).click();
    await expect.poll(lock).toBe('landscape');
    await app.evaluate(() => (location.hash = '#/home'));
    await expect(app.locator('page-camera')).toHaveCount(0);
    await expect.poll(lock).toBe('portrait');
  });
});

test.describe('chat on the phone', () => {
  test('a token the chat set is kept in the protected store: carried after leaving and after a restart', async ({
    app,
    station,
  }) => {
    await openChat(app, station.url);
    await chatFrame(app).getByRole('button', { name: 'Definir token' }).click();
    await leaveAndComeBack(app);
    await expect(who(app)).toHaveText(/^Conectado com o token demo-token-[a-z0-9]+$/);
    // The match just above guarantees the text and its prefix, hence the `!`. What remains, such
    // as demo-token- and its ending, is compared exactly from here on.
    const token = (await who(app).textContent())!.replace('Conectado com o token ', '');

    // In the phone's keychain, not in its plain preferences nor in a cookie.
    const stored = await app.evaluate(() => ({ ...localStorage }));
    expect(stored['simphone.keychain.chat::token']).toBe(token);
    // `includes` rather than equality, so a copy wrapped in JSON quotes or inside a larger record
    // is found too.
    const elsewhere = Object.entries(stored).filter(
      ([key, value]) => key !== 'simphone.keychain.chat::token' && value.includes(token),
    );
    expect(elsewhere).toEqual([]);
    expect(JSON.stringify(await app.context().cookies())).not.toContain(token);

    // A reload drops what the page held in memory but keeps localStorage, so the same token
    // showing again must have been read back from storage.
    await app.reload();
    await expect(who(app)).toHaveText(`Conectado com o token ${token}`);
  });

  test('a token an older version left in the plain preferences moves to the protected store', async ({
    app,
    station,
  }) => {
    await app.addInitScript(() => {
      // In the app's own window only: the chat's frame runs this script too.
      if (window === window.top) {
        // Plain preferences hold JSON, so the value is written with its quotes. The keychain entry
        // checked below is the bare text, so the move has to decode it. The script runs at each
        // load and would seed the old entry again, which is why this test loads the app once.
        localStorage.setItem('simphone.prefs.chat::token', JSON.stringify('old-token'));
      }
    });
    await app.goto(station.url + '/#/chat');
    await expect(who(app)).toHaveText('Conectado com o token old-token');
    const stored = await app.evaluate(() => ({ ...localStorage }));
    // Moved, not copied: the old entry has to be gone as well as the new one present.
    expect(stored['simphone.prefs.chat::token']).toBeUndefined();
    expect(stored['simphone.keychain.chat::token']).toBe('old-token');
  });

  test('signs in through the sign-in page in the in-app browser', async ({ app, station }) => {
    await openChat(app, station.url);
    const browser = app.getByRole('dialog', { name: 'In-app browser' });
    await chatFrame(app).getByRole('button', { name: 'Entrar com Facebook' }).click();
    // The page's token is taken, the browser closes and the chat comes back signed in.
    await expect(who(app)).toHaveText(/^Conectado com o token demo-fb-[a-z0-9]+$/);
    await expect(browser).toHaveCount(0);
    // The phone's own state is asked besides the dialog, so a browser hidden but still open would
    // be noticed.
    expect((await phone(app, (p) => p.state())).browserUrl).toBeNull();

    await leaveAndComeBack(app);
    await expect(who(app)).toHaveText(/^Conectado com o token demo-fb-[a-z0-9]+$/);
  });

  test('a sign-in page that does not load closes the browser and says so in a native toast', async ({
    app,
    station,
  }) => {
    // Set before the sign-in starts, and for one request: the first click gets the failure and the
    // second, further down, a page that loads.
    await station.control('chat/sign-in-fail', { count: 1 });
    await openChat(app, station.url);
    await chatFrame(app).getByRole('button', { name: 'Entrar com Facebook' }).click();
    await expect(app.locator('#sim-phone .sim-toast')).toHaveText(signInError);
    // Checked once the phone's toast is up, when an Ionic toast for the same error would be a
    // second notice.
    await expect(app.locator('ion-toast')).toHaveCount(0);
    expect((await phone(app, (p) => p.state())).browserUrl).toBeNull();
    await expect(who(app)).toHaveText(NO_TOKEN);

    // 2 s on, a new request is heard, and this time the page loads.
    await app.clock.fastForward(2_000);
    await chatFrame(app).getByRole('button', { name: 'Entrar com Facebook' }).click();
    await expect(who(app)).toHaveText(/^Conectado com o token demo-fb-/);
  });

  test('signs in through the phone’s Facebook login; "disconnect" signs out of it', async ({
    app,
    station,
  }) => {
    await useNativeLogin(app);
    await openChat(app, station.url);
    const dialog = app.getByRole('dialog', { name: 'Facebook sign-in' });
    await chatFrame(app).getByRole('button', { name: 'Entrar com Facebook' }).click();
    await expect(dialog).toBeVisible();
    await app.screenshot({ path: '/tmp/i13-phone-facebook-login.png' });
    await dialog.getByRole('button', { name: 'Continue as Demo Listener' }).click();
    await expect(who(app)).toHaveText(/^Conectado com o token simfb-[0-9a-f]+$/);
    // Kept to compare the whole text after the second click; the pattern alone would also accept a
    // newly issued token.
    const token = (await who(app).textContent())!.replace('Conectado com o token ', '');

    // Signed in on the phone already: the current token serves without asking again.
    await chatFrame(app).getByRole('button', { name: 'Entrar com Facebook' }).click();
    await expect(who(app)).toHaveText(`Conectado com o token ${token}`);
    await expect(dialog).toHaveCount(0);

    await chatFrame(app).getByRole('button', { name: 'Sair' }).click();
    await expect(who(app)).toHaveText(NO_TOKEN);
    // Logged out of the phone's Facebook login too: the next sign-in asks again.
    await chatFrame(app).getByRole('button', { name: 'Entrar com Facebook' }).click();
    await expect(dialog).toBeVisible();
  });

  test('a failing login, set from the phone panel, is reported and leaves the chat as it was', async ({
    app,
    station,
  }) => {
    await useNativeLogin(app);
    await openChat(app, station.url);
    await app.getByRole('button', { name: 'Phone controls' }).click();
    const panel = app.getByRole('region', { name: 'Simulated phone' });
    await panel.getByRole('combobox', { name: 'Service to fail' }).selectOption('login');
    await panel.getByRole('button', { name: 'Fail next' }).click();
    // The panel confirms that the failure is armed before it is closed and the sign-in starts.
    await expect(panel).toContainText('pending: login');
    await app.getByRole('button', { name: 'Phone controls' }).click();

    // The token lookup fails, so the app asks for a login; the listener turns it down.
    const dialog = app.getByRole('dialog', { name: 'Facebook sign-in' });
    await chatFrame(app).getByRole('button', { name: 'Entrar com Facebook' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Two things went wrong, the lookup and the cancelled login, and the listener is told with the
    // same text as for a sign-in page that does not load.
    await expect(app.locator('#sim-phone .sim-toast')).toHaveText(signInError);
    await expect(who(app)).toHaveText(NO_TOKEN);

    // A new request is accepted at once.
    await chatFrame(app).getByRole('button', { name: 'Entrar com Facebook' }).click();
    // The armed failure was used up by the first attempt, so this login goes through without
    // resetting the phone.
    await dialog.getByRole('button', { name: 'Continue as Demo Listener' }).click();
    await expect(who(app)).toHaveText(/^Conectado com o token simfb-/);
  });
});

test.describe('links out of the app on the phone', () => {
  test('the about page`s link opens in the system browser, the app staying where it was', async ({
    app,
    station,
  }) => {
    const popups: string[] = [];
    // Listens from before the page opens, so a window opened at any point of the test is recorded.
    // The empty list below shows that the link went through the phone and not through a new
    // browser window.
    app.on('popup', (popup) => popups.push(popup.url()));
    await app.goto(station.url + '/#/about-app');
    const page = app.locator('page-about-app');
    await page.getByTestId('about-reference').click();
    const browser = app.getByRole('dialog', { name: 'System browser' });
    await expect(browser).toContainText('https://www.radioaurora.example/app');
    expect((await phone(app, (p) => p.state())).systemBrowserUrl).toBe(
      'https://www.radioaurora.example/app',
    );
    // Anchored at the end: the app's address must still be the about page itself, not a route
    // below it.
    expect(app.url()).toMatch(/#\/about-app$/);
    expect(popups).toEqual([]);
    await browser.getByRole('button', { name: 'Done' }).click();
    await expect(browser).toBeHidden();
    expect((await phone(app, (p) => p.state())).systemBrowserUrl).toBeNull();
  });
});
