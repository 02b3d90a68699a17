// Talking to the station: song requests with their notices, the message wall with its
// voice messages, and messages typed or recorded, against the demo station.
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { closeMenuBesideIt, shownPage } from './journey-steps';
import { text, watchAudio } from './listener';

/**
 * The keys are the `formcontrolname` values that `fillListener` looks for. A new key therefore
 * needs a field of that name in both the song request and the message form.
 */
const LISTENER = {
  name: 'Joana Prado',
  email: 'joana.prado@exemplo.com.br',
  city: 'Campinas',
  state: 'SP',
};

/**
 * One send as the station recorded it. `audio` is there only for sends with a file, and `answer`
 * holds either the reply given, such as "{}", or a note of the failure that was played.
 */
interface Received {
  kind: string;
  fields: Record<string, string>;
  audio?: { fileName: string; contentType: string; size: number; base64: string };
  answer: string;
}

/**
 * Fetches from the test process, not from the page, so the request does not pass through the app.
 * Entries come in the order the station lists them, which the tests rely on when they compare a
 * first try with its retry.
 */
async function received(stationUrl: string): Promise<Received[]> {
  const reply = await fetch(`${stationUrl}/__control/received`);
  return ((await reply.json()) as { received: Received[] }).received;
}

/**
 * Matches every toast on the page. Overlays are attached outside the page element, so searching
 * within `shownPage` would not find them.
 */
function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

/**
 * Fills the native input inside each toolkit field, replacing what was there. Tests that need
 * another value for one field overwrite it after this call.
 */
async function fillListener(form: Locator): Promise<void> {
  for (const [name, value] of Object.entries(LISTENER)) {
    await form.locator(`ion-input[formcontrolname="${name}"] input`).fill(value);
  }
}

async function fillContent(form: Locator, value: string): Promise<void> {
  await form.locator('ion-textarea[formcontrolname="content"] textarea').fill(value);
}

test.describe('song requests', () => {
  test('a request shows its notices and lands on top of the history', async ({ app, station }) => {
    await app.goto(`${station.url}/#/music-request`);
    const list = shownPage(app);
    await expect(
      list.getByText(text('page-data.music-request.no-music-request-sent')),
    ).toBeVisible();

    // The station takes its time, so that the sending notice can be seen.
    await station.control('delay', { path: '/api/radio/music-request', ms: 1500, count: 1 });
    await list.getByTestId('add-music-request').click();
    const form = shownPage(app).getByTestId('music-request-form');
    // The toolkit marks a disabled button with a class on its host element. The pattern looks for
    // that class among the others.
    await expect(form.getByTestId('send-music-request')).toHaveClass(/button-disabled/);
    await fillListener(form);
    await fillContent(form, 'Aurora Boreal, da Banda Horizonte');
    await form.getByTestId('send-music-request').click();

    await expect(
      toast(app).getByText(text('page-data.music-request.request.sending')),
    ).toBeVisible();
    // The add button waits for the outcome to be acknowledged.
    await expect(shownPage(app).getByTestId('add-music-request')).toBeHidden();
    await expect(
      toast(app).getByText(text('page-data.music-request.request.success')),
    ).toBeVisible();
    // The notice leaves the footer's play control free (and the header's menu buttons).
    const footer = (await shownPage(app).getByTestId('radio-control-footer').boundingBox())!;
    // Polled because the notice slides into place. With the footer at y = 660, the notice must end
    // at 661 or higher up and begin below 330, so it sits in the lower half yet leaves the footer
    // uncovered.
    await expect
      .poll(async () => {
        const notice = (await toast(app).locator('.toast-wrapper').boundingBox())!;
        return notice.y + notice.height <= footer.y + 1 && notice.y > footer.y / 2;
      })
      .toBe(true);
    const rows = shownPage(app).getByTestId('music-request-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Aurora Boreal, da Banda Horizonte');
    await expect(rows.first()).toContainText(text('page-data.music-request.music-request-sent-at'));
    // Acknowledging the outcome is what brings the add button back, so this click has to come
    // before the form can be opened again.
    await toast(app).getByRole('button', { name: 'OK' }).click();
    await expect(shownPage(app).getByTestId('add-music-request')).toBeVisible();

    const sends = await received(station.url);
    // Comparing the whole list also proves that the request was sent only once.
    expect(sends.map((s) => s.kind)).toEqual(['music-request']);
    // The demo station drops repeats, so each send names itself last.
    expect(Object.keys(sends[0].fields)).toEqual([
      'name',
      'email',
      'city',
      'state',
      'content',
      'requestId',
    ]);

    // The form starts again from the details last sent.
    await shownPage(app).getByTestId('add-music-request').click();
    const again = shownPage(app).getByTestId('music-request-form');
    await expect(again.locator('ion-input[formcontrolname="email"] input')).toHaveValue(
      LISTENER.email,
    );
    // Only the listener's details are carried over; the text of a request that got through must
    // not be offered again.
    await expect(again.locator('ion-textarea textarea')).toHaveValue('');
  });

  test('a failed send offers retry, which sends it again', async ({ app, station }) => {
    await app.goto(`${station.url}/#/music-request`);
    // With a count of one only the next send fails, so the retry further down reaches the station.
    // It has to be set before the form is sent.
    await station.control('send/fail', { mode: 'not-json', count: 1 });
    await shownPage(app).getByTestId('add-music-request').click();
    const form = shownPage(app).getByTestId('music-request-form');
    await fillListener(form);
    await fillContent(form, 'Noite Carioca, por favor');
    await form.getByTestId('send-music-request').click();

    await expect(toast(app).getByText(text('page-data.music-request.request.error'))).toBeVisible();
    // The history lists what was sent, so a failed try must add no row. The single row after the
    // retry then belongs to the second send.
    await expect(shownPage(app).getByTestId('music-request-row')).toHaveCount(0);
    await toast(app)
      .getByRole('button', { name: text('page-data.home.loading-problem.try-again-button') })
      .click();
    await expect(
      toast(app).getByText(text('page-data.music-request.request.success')),
    ).toBeVisible();
    await expect(shownPage(app).getByTestId('music-request-row')).toHaveCount(1);
    // The station saw two sends: the first met the played failure, the second got the normal
    // answer.
    expect((await received(station.url)).map((s) => s.answer)).toEqual([
      'failure played: not-json',
      '{}',
    ]);
  });
});

test.describe('unsent song requests', () => {
  test('a failed request survives a reload: offered again, and the form opens with it', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/music-request`);
    // Here the station refuses with words of its own, which the notice is expected to add after
    // the app's general error text.
    await station.control('send/fail', { mode: 'refuse', count: 1 });
    await shownPage(app).getByTestId('add-music-request').click();
    const form = shownPage(app).getByTestId('music-request-form');
    await fillListener(form);
    await fillContent(form, 'Chuva de Verão, por favor');
    await form.getByTestId('send-music-request').click();
    // The station's own words follow the failure.
    await expect(toast(app)).toContainText(
      `${text('page-data.music-request.request.error')}. Refused (test control)`,
    );

    await app.reload();
    // The reload wiped the page's memory, so this notice can only come from what was stored about
    // the failed request.
    const error = toast(app).getByText(text('page-data.music-request.request.error'));
    await expect(error).toBeVisible();
    await toast(app)
      .getByRole('button', { name: text('page-data.menu.phone.cancel') })
      .click();
    // Turning the retry down closes the notice but must not discard the request: the form opened
    // next still has to hold its text.
    await expect(toast(app)).toHaveCount(0);
    await shownPage(app).getByTestId('add-music-request').click();
    const again = shownPage(app).getByTestId('music-request-form');
    await expect(again.locator('ion-textarea textarea')).toHaveValue('Chuva de Verão, por favor');
    await again.getByTestId('send-music-request').click();
    await expect(
      toast(app).getByText(text('page-data.music-request.request.success')),
    ).toBeVisible();
    await expect(shownPage(app).getByTestId('music-request-row')).toHaveCount(1);

    // A retry carries the first try's identifier.
    const sends = await received(station.url);
    expect(sends.map((s) => s.answer)).toEqual(['failure played: refuse', '{}']);
    // Three groups of eight lowercase hexadecimal digits joined by hyphens, 26 characters in all.
    // This is not the usual UUID layout, so a UUID would fail here.
    expect(sends[0].fields.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
    // The second send came from a reopened form after a reload, so the identifier has to be stored
    // along with the text. A new one would make the station take the retry for another request.
    expect(sends[1].fields.requestId).toBe(sends[0].fields.requestId);

    // Sent: a reload brings neither the notice nor the text back.
    await app.reload();
    // Waiting for the row first makes sure the reloaded list is there, since a check that
    // something is absent would pass on a page that is still blank.
    await expect(shownPage(app).getByTestId('music-request-row')).toHaveCount(1);
    await shownPage(app).getByTestId('add-music-request').click();
    await expect(
      shownPage(app).getByTestId('music-request-form').locator('ion-textarea textarea'),
    ).toHaveValue('');
    await expect(toast(app)).toHaveCount(0);
  });
});

test('a side menu hides the sending notice, and closing it shows the notice again', async ({
  app,
  station,
}) => {
  await app.goto(`${station.url}/#/music-request`);
  // A held send gets no answer, so the sending notice stays up for as long as the test needs it.
  await station.control('send/fail', { mode: 'hold', count: 1 });
  await shownPage(app).getByTestId('add-music-request').click();
  const form = shownPage(app).getByTestId('music-request-form');
  await fillListener(form);
  await fillContent(form, 'Samba do Amanhecer');
  await form.getByTestId('send-music-request').click();
  const sending = toast(app).getByText(text('page-data.music-request.request.sending'));
  await expect(sending).toBeVisible();
  // Waits until the form page has left the document, so that the presses below act on the list
  // page and not during the change of pages.
  await expect(app.locator('page-music-request-add')).toHaveCount(0);

  // The notice sits above the footer, clear of the header's menu buttons.
  const menu = app.getByTestId('settings-menu');
  await shownPage(app)
    .getByRole('button', { name: text('navigation.page.settings') })
    .click();
  await expect(menu).toBeVisible();
  // The toast has to be gone from the document, not just covered by the menu.
  await expect(toast(app)).toHaveCount(0);
  await closeMenuBesideIt(app, 'settings');
  await expect(sending).toBeVisible();
});

test.describe('message wall', () => {
  test('loads in batches as the listener scrolls, and a pull brings the newest again', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/message`);
    const cards = shownPage(app).getByTestId('message-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText('Ana Paula');
    // Replies are set off below their message.
    await expect(shownPage(app).getByTestId('message-reply').first()).toBeVisible();

    const content = shownPage(app).locator('ion-content');
    // A duration of 0 jumps without animation. The count of 20 must be reached before the next
    // jump, because until then the bottom has not moved and a second jump would load nothing new.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(cards).toHaveCount(20);
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The wall holds 26 messages here: two full batches of ten and a last one of six.
    await expect(cards).toHaveCount(26);
    await expect(cards.last()).toContainText('Maria das Graças');

    // The toolkit's refresher reacts to a pull only when the content is scrolled to its top.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await pullToRefresh(app, content);
    // Falling from 26 cards back to ten shows that the list was started afresh and not merely
    // added to.
    await expect(cards).toHaveCount(10);
  });

  test('plays a voice message, and a second one stops the first', async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(`${station.url}/#/message`);
    const rafael = shownPage(app).locator('[data-clip="message-22"]');
    const cida = shownPage(app).locator('[data-clip="message-17"]');
    await expect(rafael.getByTestId('clip-time')).toHaveText('00:07');

    await rafael.getByTestId('clip-play').click();
    await expect(rafael.getByTestId('clip-pause')).toBeVisible();
    // The element is looked up by file name because the page can have played several, and its time
    // has to pass one second, which a button that only looks pressed would not achieve.
    await expect
      .poll(() => clipAudioTime(app, 'recado-rafael.mp3'), { timeout: 15_000 })
      .toBeGreaterThan(1);
    await expect.poll(() => sliderValue(rafael)).toBeGreaterThan(0);

    await cida.getByTestId('clip-play').click();
    await expect(cida.getByTestId('clip-pause')).toBeVisible();
    // The first clip offers play again although nobody paused it: starting the second one did
    // that.
    await expect(rafael.getByTestId('clip-play')).toBeVisible();
    await expect
      .poll(() => clipAudioTime(app, 'recado-cida.mp3'), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    // A single reading will do, as the first clip's button has already changed back and the second
    // clip is running.
    expect(await clipAudioPaused(app, 'recado-rafael.mp3')).toBe(true);
  });

  test('the radio pauses while a voice message plays, and comes back after it', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    await app.goto(`${station.url}/#/message`);
    const footer = shownPage(app).getByTestId('radio-control-footer');
    await footer.getByTestId('footer-play').click();
    // The radio must really be heard first; otherwise its silence during the clip would prove
    // nothing.
    await expectRadio(app, 'heard');

    const rafael = shownPage(app).locator('[data-clip="message-22"]');
    await rafael.getByTestId('clip-play').click();
    await expect.poll(() => clipAudioTime(app, 'recado-rafael.mp3')).toBeGreaterThan(0.5);
    // Checked while the clip is still running, as the radio comes back when it ends.
    await expectRadio(app, 'silent');
    // The 7 s clip plays to its end.
    await expect(rafael.getByTestId('clip-play')).toBeVisible({ timeout: 15_000 });
    // Takes a new starting time, so the radio has to move on from where it is now; its earlier
    // progress does not count.
    await expectRadio(app, 'heard');
    await expect(footer.getByTestId('footer-stop')).toBeVisible();
  });

  test('a voice message whose file is missing stops and says so', async ({ app, station }) => {
    await app.goto(`${station.url}/#/message`);
    const lost = shownPage(app).locator('[data-clip="message-24"]');
    await lost.getByTestId('clip-play').click();
    await expect(
      toast(app).getByText(text('page-data.message.error-playing-message')),
    ).toBeVisible();
    // Back at play, the clip is not stuck in a playing state after the failure.
    await expect(lost.getByTestId('clip-play')).toBeVisible();
  });
});

test.describe('messages', () => {
  test('a text message the station publishes at once appears on top, as text', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/message`);
    await expect(shownPage(app).getByTestId('message-card')).toHaveCount(10);
    await shownPage(app).getByTestId('add-message').click();
    const form = shownPage(app).getByTestId('message-form');
    await fillListener(form);
    const name = 'Joana <i>Prado</i>';
    // Replaces the plain name just filled in with one containing markup, so the name is tested as
    // text in the same way as the content.
    await form.locator('ion-input[formcontrolname="name"] input').fill(name);
    const typed = 'Bom dia! <b>Olá</b> <img src=x onerror="window.__ran=1">';
    await fillContent(form, typed);
    await form.getByTestId('send-message').click();

    // The demo's wall waits for approval, but the station's answer holds the published message.
    await expect(
      toast(app).getByText(text('page-data.message.request.success-on-wall')),
    ).toBeVisible();
    const top = shownPage(app).getByTestId('message-card').first();
    await expect(top.getByTestId('message-text')).toHaveText(typed);
    await expect(top.getByTestId('message-name')).toHaveText(name);
    // Ten cards became eleven, so the published message was added to the loaded batch and the list
    // was not fetched anew.
    await expect(shownPage(app).getByTestId('message-card')).toHaveCount(11);
    // Had the typed markup been inserted as HTML, the broken image would have run its handler and
    // set this to 1.
    expect(await app.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    const [sent] = await received(station.url);
    expect(Object.keys(sent.fields)).toEqual([
      'name',
      'email',
      'city',
      'state',
      'content',
      'requestId',
    ]);
  });

  test('the radio pauses while the listener records, and comes back after', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    await app.goto(`${station.url}/#/message`);
    await shownPage(app).getByTestId('radio-control-footer').getByTestId('footer-play').click();
    await expectRadio(app, 'heard');
    await shownPage(app).getByTestId('add-message').click();
    const form = shownPage(app).getByTestId('message-form');
    await form.getByTestId('start-recording').click();
    await expect(form.getByTestId('record-strip')).toContainText(
      text('page-data.message.form.recording-audio'),
    );
    await expectRadio(app, 'silent');
    // Waits past the two seconds below which a stop has no effect, so that the next click really
    // ends the recording.
    await expect(form.getByTestId('record-counter')).toHaveText('00:03 / 02:00', {
      timeout: 15_000,
    });
    await form.getByTestId('stop-recording').click();
    await expect(form.getByTestId('record-player')).toBeVisible();
    // The radio returns as soon as the recording stops, with the form still open and nothing sent.
    await expectRadio(app, 'heard');
  });

  test('a recorded message is heard back and reaches the station with its audio', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    await app.goto(`${station.url}/#/message`);
    await shownPage(app).getByTestId('add-message').click();
    const form = shownPage(app).getByTestId('message-form');
    await fillListener(form);
    // This text is there to be left out: the field names compared at the end contain no `content`,
    // since the recording takes its place.
    await fillContent(form, 'texto antes da gravação');

    await form.getByTestId('start-recording').click();
    await expect(form.getByTestId('record-strip')).toContainText(
      text('page-data.message.form.recording-audio'),
    );
    await expect(form.getByTestId('send-message')).toHaveClass(/button-disabled/);
    // The recorder's own counter: a stop before two seconds is ignored.
    await expect(form.getByTestId('record-counter')).toHaveText('00:01 / 02:00');
    await form.getByTestId('stop-recording').click();
    // The strip is still visible right after the click in any case; the counter going on to 00:03
    // is what proves that the early stop was ignored.
    await expect(form.getByTestId('record-strip')).toBeVisible();
    await expect(form.getByTestId('record-counter')).toHaveText('00:03 / 02:00', {
      timeout: 15_000,
    });
    await form.getByTestId('stop-recording').click();

    const player = form.getByTestId('record-player');
    // Position and length, as the player shows them before it has been started.
    await expect(player.getByTestId('clip-time')).toHaveText('00:00 / 00:03');
    await expect(form.getByTestId('send-message')).not.toHaveClass(/button-disabled/);
    await player.getByTestId('clip-play').click();
    // The recording is played from a blob address in the browser, so the listener hears it before
    // anything is uploaded.
    await expect.poll(() => clipAudioTime(app, 'blob:'), { timeout: 15_000 }).toBeGreaterThan(0.5);

    await form.getByTestId('send-message').click();
    // A voice message waits for the station's approval, and the notice says so.
    await expect(
      toast(app).getByText(text('page-data.message.request.success-after-approval')),
    ).toBeVisible();
    const [sent] = await received(station.url);
    // `pathToFile` and `fileMime` stand where a typed message has `content`, and the request
    // identifier stays last.
    expect(Object.keys(sent.fields)).toEqual([
      'name',
      'email',
      'city',
      'state',
      'pathToFile',
      'fileMime',
      'requestId',
    ]);
    expect(sent.fields.fileMime).toBe('audio/webm');
    expect(sent.audio?.fileName).toBe('13eda20e0a9bbd29fbd8934ba870c9ac.webm');
    expect(sent.audio?.contentType).toBe('audio/webm');
    // Three seconds of Opus from the fake microphone: far more than a file's header.
    expect(sent.audio?.size ?? 0).toBeGreaterThan(4000);
    // Compares the first four bytes of the decoded upload, so the check rests on the contents and
    // not only on the declared type and file name.
    expect(Buffer.from(sent.audio!.base64, 'base64').subarray(0, 4)).toEqual(
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3]),
    );
  });

  test('each field says what it needs once it was left wanting, and the form says what it lacks', async ({
    app,
    station,
  }) => {
    // The toolkit keeps both texts in the field and shows the one that applies.
    const hint = (field: Locator) =>
      field.locator('.error-text, .helper-text').filter({ visible: true });
    const field = (form: Locator, name: string) => form.locator(`[formcontrolname="${name}"]`);
    // Both forms share the listener's fields and their hints, so one pass serves each; only the
    // hint of the content field differs.
    for (const [path, formId] of [
      ['music-request/add', 'music-request-form'],
      ['message/add', 'message-form'],
    ]) {
      await app.goto(`${station.url}/#/${path}`);
      const form = shownPage(app).getByTestId(formId);
      await expect(form).toBeVisible();
      // Untouched, nothing is said yet.
      await expect(hint(field(form, 'name'))).toHaveCount(0);
      // Each value falls short in its own way: two letters for a name, an address without an @, a
      // single letter for a city, and no state at all.
      for (const [name, value, key] of [
        ['name', 'Jo', 'page-data.form.hints.name'],
        ['email', 'joana.exemplo.com', 'page-data.form.hints.email'],
        ['city', 'C', 'page-data.form.hints.city'],
        ['state', '', 'page-data.form.hints.state'],
      ]) {
        await field(form, name).locator('input').fill(value);
        // The hint appears only once the field has been left, so filling it in is not enough.
        await field(form, name).locator('input').blur();
        await expect(hint(field(form, name)), `${path} ${name}`).toHaveText(text(key));
      }
      const content = field(form, 'content');
      // Nothing is typed: entering the field and leaving it empty is enough to call up its hint.
      await content.locator('textarea').focus();
      await content.locator('textarea').blur();
      const contentHint =
        path === 'message/add'
          ? 'page-data.form.hints.message-or-record'
          : 'page-data.form.hints.request';
      await expect(hint(content)).toHaveText(text(contentHint));
      // Mended, each field falls silent again.
      await fillListener(form);
      await expect(hint(field(form, 'email'))).toHaveCount(0);
      // The details are right now but the content is still empty, so sending stays blocked. The
      // prefix matches the send button of either form.
      await expect(form.locator('[data-testid^="send-"]')).toHaveClass(/button-disabled/);
    }
  });

  test("the clip and recorder controls are named in the listener's language", async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/message`);
    const wall = shownPage(app).getByTestId('message-wall');
    // Searching by role and name goes through the accessible name, so a button showing only an
    // icon passes if it is labelled in the right language.
    const play = wall.getByRole('button', { name: text('page-data.message.clip.play') });
    await expect(play.first()).toBeVisible();
    await expect(
      wall.getByRole('slider', { name: text('page-data.message.clip.position') }).first(),
    ).toBeVisible();

    await shownPage(app).getByTestId('add-message').click();
    const form = shownPage(app).getByTestId('message-form');
    const record = form.getByRole('button', {
      name: text('page-data.message.form.buttons.record'),
    });
    await record.click();
    const stop = form.getByRole('button', {
      name: text('page-data.message.form.buttons.stop-recording'),
    });
    await expect(stop).toBeVisible();
    // Stopping sooner would be ignored, and the button to remove the recording would never appear.
    await expect(form.getByTestId('record-counter')).toHaveText('00:03 / 02:00', {
      timeout: 15_000,
    });
    await stop.click();
    await expect(
      form.getByRole('button', { name: text('page-data.message.form.buttons.remove-recording') }),
    ).toBeVisible();
    await expect(
      form.getByRole('button', { name: text('page-data.message.clip.play') }),
    ).toBeVisible();
  });

  test('leaving the form while recording stops it; the form opens without a recording', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/message`);
    await shownPage(app).getByTestId('add-message').click();
    let form = shownPage(app).getByTestId('message-form');
    await form.getByTestId('start-recording').click();
    await expect(form.getByTestId('record-strip')).toBeVisible();
    // Leaves by the close button with the recording still running, so ending it is up to the app.
    await shownPage(app).getByTestId('close-compose').click();
    await expect(shownPage(app).getByTestId('message-wall')).toBeVisible();

    await shownPage(app).getByTestId('add-message').click();
    form = shownPage(app).getByTestId('message-form');
    await expect(form.getByTestId('start-recording')).toBeVisible();
    // Also passes when the player is not in the document at all, which is why the record button is
    // checked first.
    await expect(form.getByTestId('record-player')).toBeHidden();
    await expect(form.locator('ion-textarea textarea')).toHaveValue('');
    // Would fail if the abandoned recording had left the text field disabled.
    await expect(form.locator('ion-textarea textarea')).toBeEnabled();
  });

  test('a refused microphone gives the text back', async ({ app, station }) => {
    await app.context().clearPermissions();
    // The init script runs before the page's own code, so the app's request already meets the
    // rejecting version. `NotAllowedError` is the name browsers give a refusal, and the outcome
    // does not depend on how the browser would ask.
    await app.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await app.goto(`${station.url}/#/message/add`);
    const form = shownPage(app).getByTestId('message-form');
    await fillContent(form, 'minha mensagem');
    await form.getByTestId('start-recording').click();
    await expect(
      toast(app).getByText(text('page-data.message.error-playing-message')),
    ).toBeVisible();
    // The form returns from the failed attempt to its starting state, ready for another try, with
    // the typed text intact.
    await expect(form.getByTestId('start-recording')).toBeVisible();
    await expect(form.locator('ion-textarea textarea')).toHaveValue('minha mensagem');
  });
});

/**
 * Drags with the mouse from 20 px below the top of the content, in 20 steps of 15 px, 300 px in
 * all: with the content at y = 56 the pointer goes from 76 to 376. The small steps let the gesture
 * follow the movement, and releasing the button triggers the refresh. The content must already be
 * scrolled to its top.
 */
async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
}

/** The radio's own element: heard (its time moves on) or silent. */
async function expectRadio(page: Page, state: 'heard' | 'silent'): Promise<void> {
  if (state === 'silent') {
    // An element that was never played counts as paused, so this also passes when the radio was
    // not started. Callers therefore establish "heard" first.
    await expect.poll(() => clipAudioPaused(page, '/stream/live')).toBe(true);
    return;
  }
  // The time is -1 when there is no element yet, and the limit below raises that to 0. So a start
  // at 12.4 has to pass 13.4, and a missing element has to appear and pass 1. A paused radio reads
  // as -1 in the poll, so an old position cannot satisfy it.
  const from = await clipAudioTime(page, '/stream/live');
  await expect
    .poll(
      async () =>
        (await clipAudioPaused(page, '/stream/live')) ? -1 : clipAudioTime(page, '/stream/live'),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(Math.max(from, 0) + 1);
}

/**
 * The time of the most recently added element whose address contains `source`, or -1 if none has
 * played, which keeps that case apart from a clip standing at 0. It reads the list kept by
 * `watchAudio`; without that call before the navigation the answer stays -1.
 */
function clipAudioTime(page: Page, source: string): Promise<number> {
  return page.evaluate((src) => {
    const media = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const audio = media.filter((m) => m.src.includes(src)).at(-1);
    return audio ? audio.currentTime : -1;
  }, source);
}

/**
 * Looks up the element as `clipAudioTime` does, but treats a missing one as paused, so `true`
 * alone does not show that the source was ever played.
 */
function clipAudioPaused(page: Page, source: string): Promise<boolean> {
  return page.evaluate((src) => {
    const media = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const audio = media.filter((m) => m.src.includes(src)).at(-1);
    return !audio || audio.paused || !audio.src;
  }, source);
}

/**
 * The toolkit's range keeps its position in a property of the element, not in an attribute or a
 * native input, so it is read inside the page.
 */
function sliderValue(clip: Locator): Promise<number> {
  return clip.locator('ion-range').evaluate((el) => Number((el as HTMLIonRangeElement).value));
}
