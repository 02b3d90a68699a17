// Messages and song requests in the simulated phone build: the phone's recorder and
// player, its file upload, its toast and its own storage, against the demo station.
import type { Locator, Page } from '@playwright/test';
import { shownPage } from '../journey-steps';
import { text, watchAudio } from '../listener';
import { expect, OWN_PLUGINS_TOO, phone, test } from './phone-fixtures';

/**
 * The keys are the form's control names: fillListener finds each input by its key, and the upload
 * test spreads the same object into the fields it expects. A key added here therefore needs both
 * an input and a sent field of that name.
 */
const LISTENER = {
  name: 'Joana Prado',
  email: 'joana@exemplo.com.br',
  city: 'Campinas',
  state: 'SP',
};
const RECORDING_NAME = '13eda20e0a9bbd29fbd8934ba870c9ac';

/**
 * The recording's file and type: the own clips plugin's (3GP, Android's recorder),
 * or the recorder plugin's (AAC in MPEG-4), copied to the same fixed name.
 */
function recording(ownPlugins: string[]) {
  // With the default empty list of own plugins this gives .m4a and audio/mp4; a list holding
  // AudioClips gives .3gp and audio/3gpp.
  const [extension, mime] = ownPlugins.includes('AudioClips')
    ? ['.3gp', 'audio/3gpp']
    : ['.m4a', 'audio/mp4'];
  const fileName = RECORDING_NAME + extension;
  // The upload test looks for this exact string twice: among the phone's files after recording,
  // and as the pathToFile field the station received.
  return { fileName, mime, path: `file:///data/user/0/app/files/${fileName}` };
}

/**
 * The audio part is optional, so the tests read its size with a fallback of 0: a send without a
 * file then fails the size check instead of throwing on a missing object.
 */
interface Received {
  kind: string;
  fields: Record<string, string>;
  audio?: { fileName: string; contentType: string; size: number; base64: string };
  answer: string;
}

/**
 * The tests count on a list that starts empty: one takes the first entry as its own send, the
 * other expects none after the failed upload and one after the retry.
 */
async function received(stationUrl: string): Promise<Received[]> {
  const reply = await fetch(`${stationUrl}/__control/received`);
  return ((await reply.json()) as { received: Received[] }).received;
}

/**
 * Fills the native input inside each ion-input, because Playwright can only fill an element that
 * is itself editable.
 */
async function fillListener(form: Locator): Promise<void> {
  for (const [name, value] of Object.entries(LISTENER)) {
    await form.locator(`ion-input[formcontrolname="${name}"] input`).fill(value);
  }
}

/** Records about three seconds on the message form, through the phone's recorder. */
async function recordVoice(app: Page, form: Locator): Promise<void> {
  await form.getByTestId('start-recording').click();
  // The phone's own state is asked first, so a recorder that never started fails here and not as a
  // counter that stands still.
  await expect.poll(() => phone(app, (p) => p.state().recording)).toBe(true);
  // The text must match in full, so the wait ends during the third second. Stop has to follow at
  // once: the player is expected to show a clip of 00:03, and a later press would make it longer.
  await expect(form.getByTestId('record-counter')).toHaveText('00:03 / 02:00', {
    timeout: 15_000,
  });
  await form.getByTestId('stop-recording').click();
  await expect(form.getByTestId('record-player').getByTestId('clip-time')).toHaveText(
    '00:00 / 00:03',
  );
  // Ionic marks a disabled button with this class. Waiting for it to go lets the callers press
  // send straight after this helper returns.
  await expect(form.getByTestId('send-message')).not.toHaveClass(/button-disabled/);
}

/**
 * Looked up from the whole page and not from the form, since Ionic presents a toast as an overlay
 * outside the page that asked for it.
 */
function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

// The tag lets these journeys run on the phone with the app's own plugins too, so what they expect
// of the file comes from the ownPlugins option and is not written out.
test.describe('messages and song requests on the phone', { tag: OWN_PLUGINS_TOO }, () => {
  test('a recorded message is heard back and uploaded from its file by the phone', async ({
    app,
    station,
    ownPlugins,
  }) => {
    const RECORDING = recording(ownPlugins).path;
    await watchAudio(app);
    await app.goto(`${station.url}/#/message/add`);
    const form = shownPage(app).getByTestId('message-form');
    await fillListener(form);
    await recordVoice(app, form);
    // The recording is a file of the phone's data folder, under its one fixed name.
    expect((await phone(app, (p) => p.state())).files).toContain(RECORDING);

    await form.getByTestId('record-player').getByTestId('clip-play').click();
    await expect
      .poll(
        () =>
          app.evaluate(() => {
            // The page can hold other media elements, so only those playing a blob: address count,
            // and of these the last. With none yet the answer is -1 and the poll goes on; a clip
            // loaded but not started gives 0. Only a position beyond 0.5 seconds shows that it
            // really plays.
            const media = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
            return media.filter((m) => m.src.startsWith('blob:')).at(-1)?.currentTime ?? -1;
          }),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0.5);

    await form.getByTestId('send-message').click();
    await expect(
      toast(app).getByText(text('page-data.message.request.success-after-approval')),
    ).toBeVisible();
    // Read only after the success toast, when the app has already reported the send as done.
    const [sent] = await received(station.url);
    const { fileName, mime } = recording(ownPlugins);
    // toEqual also refuses fields not named here. The requestId differs from send to send, so only
    // its shape is checked: three groups of eight hexadecimal digits.
    expect(sent.fields).toEqual({
      ...LISTENER,
      pathToFile: RECORDING,
      fileMime: mime,
      requestId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/),
    });
    expect(sent.audio?.fileName).toBe(fileName);
    expect(sent.audio?.contentType).toBe(mime);
    // A lower bound is enough to tell a real recording from an empty file; the exact size depends
    // on the recorder.
    expect(sent.audio?.size ?? 0).toBeGreaterThan(4000);
  });

  test('a refused microphone says how to allow it, and the form stays as it was', async ({
    app,
    station,
    ownPlugins,
  }) => {
    test.skip(ownPlugins.includes('AudioClips'), 'the own clips plugin asks on its own side');
    await app.goto(`${station.url}/#/message/add`);
    const form = shownPage(app).getByTestId('message-form');
    // The phone helper hands window.__phone straight to its action, so a call made before the page
    // has set it would work on undefined.
    await expect.poll(() => app.evaluate(() => '__phone' in window)).toBe(true);
    // Set before the start button is pressed, so the answer is already a refusal when the recorder
    // needs the microphone.
    await phone(app, (p) => p.setPermission('microphone', 'denied'));
    await fillListener(form);
    await form.getByTestId('start-recording').click();
    await expect(
      app
        .getByRole('status')
        .filter({ hasText: text('page-data.message.form.microphone-refused') }),
    ).toBeVisible();
    // The refusal must leave three things as they were: the start button on offer, the recorder
    // idle and the typed name in its field.
    await expect(form.getByTestId('start-recording')).toBeVisible();
    expect((await phone(app, (p) => p.state())).recording).toBe(false);
    await expect(form.locator('ion-input[formcontrolname="name"] input')).toHaveValue(
      LISTENER.name,
    );
  });

  test('an upload that fails gives the failure notice; retry uploads the file again', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/message`);
    await shownPage(app).getByTestId('add-message').click();
    const form = shownPage(app).getByTestId('message-form');
    await fillListener(form);
    await recordVoice(app, form);

    // From the simulated phone's panel: the next upload fails.
    await app.getByRole('button', { name: 'Phone controls' }).click();
    const panel = app.getByRole('region', { name: 'Simulated phone' });
    await panel.getByLabel('Service to fail').selectOption('upload');
    await panel.getByRole('button', { name: 'Fail next' }).click();
    await app.getByRole('button', { name: 'Phone controls' }).click();

    await form.getByTestId('send-message').click();
    await expect(toast(app).getByText(text('page-data.message.request.error'))).toBeVisible();
    // Nothing reached the station from the failed try, so the single entry counted after the retry
    // can only be the retry's.
    expect(await received(station.url)).toEqual([]);
    // The add button belongs to the message list. Its absence from the shown page means the app
    // has not gone back there after the failure.
    await expect(shownPage(app).getByTestId('add-message')).toBeHidden();

    await toast(app)
      .getByRole('button', { name: text('page-data.home.loading-problem.try-again-button') })
      .click();
    await expect(
      toast(app).getByText(text('page-data.message.request.success-after-approval')),
    ).toBeVisible();
    const sends = await received(station.url);
    // Exactly one entry: the retry sends the message once, and the failed try adds nothing
    // afterwards.
    expect(sends).toHaveLength(1);
    expect(sends[0].audio?.size ?? 0).toBeGreaterThan(4000);
  });

  test('a voice message whose file is missing says so in the phone`s toast', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/message`);
    const lost = shownPage(app).locator('[data-clip="message-24"]');
    await lost.getByTestId('clip-play').click();
    // This toast is drawn by the simulated phone, inside #sim-phone; the app's own would be an
    // ion-toast.
    await expect(app.locator('#sim-phone .sim-toast')).toHaveText(
      text('page-data.message.error-playing-message'),
    );
    await expect(lost.getByTestId('clip-play')).toBeVisible();
    // Checked after the phone's toast has appeared, so the app has already reacted to the failure
    // when its own toasts are counted.
    await expect(toast(app)).toHaveCount(0);
  });

  test('the phone`s storage keeps the whole song request history, past what a cookie holds', async ({
    app,
    station,
  }) => {
    // Forty earlier requests of a hundred characters: several cookies' worth.
    const earlier = Array.from({ length: 40 }, (_, i) => ({
      sentAt: new Date(Date.UTC(2026, 11, 1, 12, i)).toISOString(),
      content: `Pedido ${String(i).padStart(2, '0')} `.padEnd(100, 'x'),
    })).reverse();
    // An init script runs on every load, the reload at the end included. The mark in
    // sessionStorage survives that reload and keeps the seeding to the first load; without it the
    // 41 stored requests would be overwritten by these 40. They are stored newest first, from
    // 12:39 down to 12:00.
    await app.addInitScript((records) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('simphone.prefs.page-data.music-requests', JSON.stringify(records));
        sessionStorage.setItem('seeded', '1');
      }
    }, earlier);
    await app.goto(`${station.url}/#/music-request`);
    const rows = shownPage(app).getByTestId('music-request-row');
    await expect(rows).toHaveCount(40);

    await shownPage(app).getByTestId('add-music-request').click();
    const form = shownPage(app).getByTestId('music-request-form');
    await fillListener(form);
    await form.locator('ion-textarea textarea').fill('Aurora Boreal, da Banda Horizonte');
    await form.getByTestId('send-music-request').click();
    await expect(
      toast(app).getByText(text('page-data.music-request.request.success')),
    ).toBeVisible();
    await expect(rows).toHaveCount(41);

    const stored = await app.evaluate(() =>
      JSON.parse(localStorage.getItem('simphone.prefs.page-data.music-requests') ?? '[]'),
    );
    expect(stored).toHaveLength(41);
    // The new request goes in front, and the 40 seeded ones follow unchanged and in the same
    // order.
    expect(stored[0].content).toBe('Aurora Boreal, da Banda Horizonte');
    expect(stored.slice(1)).toEqual(earlier);
    expect(await app.context().cookies()).toEqual([]);

    // After a reload the page's memory is gone, so 41 rows can only come from what was stored.
    await app.reload();
    await expect(shownPage(app).getByTestId('music-request-row')).toHaveCount(41);
  });
});
