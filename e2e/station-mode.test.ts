// A real station run from a station folder: its own Icecast, the embedded store or a
// PostgreSQL server, and the moderation page between a listener's message and the wall.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setAdminPassword } from '../station/src/station-mode/admin-auth';
import {
  startStationMode,
  type RunningStationMode,
} from '../station/src/station-mode/station-server';
import { freshDatabase } from '../station/src/station-mode/test-station';
import { pointAppAt } from './fixtures';
import { startIcecast, type Icecast } from './icecast/icecast';
import { shownPage } from './journey-steps';
import { expectSound, text, watchAudio } from './listener';

const EXAMPLE = resolve(import.meta.dirname, '..', 'station', 'example-station');
const BUILT_APP = resolve(import.meta.dirname, '..', 'dist', 'e2e', 'browser');
// The hash the test build's launch values carry.
const HASH = '5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a';
const PASSWORD = 'a password for the test run';
const LISTENER = {
  name: 'Joana Prado',
  email: 'joana.prado@exemplo.com.br',
  city: 'Campinas',
  state: 'SP',
};

/**
 * Each pair is a label and a server address; undefined means the embedded store. The whole group
 * below runs once per pair, so without STATION_TEST_DATABASE_URL there is one run and with it
 * there are two.
 */
const stores: [string, string | undefined][] = [
  ['the embedded store', undefined],
  ...(process.env.STATION_TEST_DATABASE_URL
    ? ([['a PostgreSQL server', process.env.STATION_TEST_DATABASE_URL]] as [string, string][])
    : []),
];

/** A station folder as the README makes one, pointed at this Icecast, serving a copy of the test build. */
function stationFolder(icecast: Icecast): string {
  const dir = mkdtempSync(join(tmpdir(), 'station-folder-'));
  cpSync(EXAMPLE, dir, {
    recursive: true,
    // A false for a directory makes cpSync skip everything under it, so nothing in the example's
    // data folder comes along. The test counts on starting with no messages: it later expects
    // exactly two waiting.
    filter: (source) => !source.startsWith(join(EXAMPLE, 'data')),
  });
  // A copy for each run, because beforeAll later points this folder's app at its own station and
  // afterAll deletes it; the build under dist is also read by other tests and must stay as it is.
  cpSync(BUILT_APP, join(dir, 'app'), { recursive: true });
  const station = JSON.parse(readFileSync(join(dir, 'station.json'), 'utf8'));
  station.hash = HASH;
  station.appDir = 'app';
  station.stream = { listen: icecast.listenUrl, icecastStatus: icecast.statusUrl };
  writeFileSync(join(dir, 'station.json'), JSON.stringify(station, null, 2));
  return dir;
}

async function fillMessage(form: Locator, content: string): Promise<void> {
  // The keys of LISTENER double as form control names, so a key renamed there finds no input here
  // and the fill times out.
  for (const [name, value] of Object.entries(LISTENER)) {
    await form.locator(`ion-input[formcontrolname="${name}"] input`).fill(value);
  }
  await form.locator('ion-textarea[formcontrolname="content"] textarea').fill(content);
}

/**
 * Gives the position in seconds of the last audio element whose address contains source. Elements
 * in the document are listed first and those in window.__media after them, so players outside the
 * document are found too. With no match it gives -1, which keeps a poll for more than 0.5 waiting.
 */
function mediaTime(page: Page, source: string): Promise<number> {
  return page.evaluate((src) => {
    const media = [
      ...document.querySelectorAll('audio'),
      ...((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []),
    ];
    const audio = media.filter((m) => m.src.includes(src)).at(-1);
    return audio ? audio.currentTime : -1;
  }, source);
}

for (const [storeName, serverUrl] of stores) {
  test.describe(`a station folder on ${storeName}`, () => {
    test.describe.configure({ mode: 'serial' });
    let icecast: Icecast;
    let station: RunningStationMode;
    let dir: string;

    // The order matters: station.json needs Icecast's addresses, the station needs the folder, and
    // with port 0 the system picks a free port, so station.url is known only after the start.
    // Pointing the app copy and setting the password therefore come last.
    test.beforeAll(async () => {
      icecast = await startIcecast();
      dir = stationFolder(icecast);
      station = await startStationMode({
        stationDir: dir,
        databaseUrl: serverUrl && (await freshDatabase(serverUrl)),
        port: 0,
        logger: false,
      });
      pointAppAt(join(dir, 'app'), station.url);
      await setAdminPassword(station.store, PASSWORD);
    });
    test.afterAll(async () => {
      // This also runs when beforeAll failed halfway, hence the optional calls and the check on
      // dir: a failed Icecast start leaves all three unset. The station closes before its folder
      // is removed.
      await station?.close();
      await icecast?.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    test('plays its Icecast stream with its status; a message is approved in /admin and shows on the wall with its reply', async ({
      page,
      context,
    }) => {
      // Doubles the 60 seconds of the config: the journey waits for real sound, a real recording
      // and two playbacks.
      test.setTimeout(120_000);
      await watchAudio(page);
      await page.goto(`${station.url}/`);
      await expect(page.getByTestId('radio-status')).toHaveText(
        text('page-data.home.radio-status.online'),
      );
      await page.getByTestId('home-play').click();
      await expectSound(page, 1.5);
      await expect(page.getByText(/Banda Icecast - Canção do Teste \d/).first()).toBeVisible();

      // A typed message and a recorded one, from the app.
      await page.goto(`${station.url}/#/message`);
      await shownPage(page).getByTestId('add-message').click();
      let form = shownPage(page).getByTestId('message-form');
      await fillMessage(form, 'Bom dia! Um abraço para toda a equipe.');
      await form.getByTestId('send-message').click();
      await expect(
        page
          .locator('ion-toast')
          .getByText(text('page-data.message.request.success-after-approval')),
      ).toBeVisible();

      await page.goto(`${station.url}/#/message`);
      await shownPage(page).getByTestId('add-message').click();
      form = shownPage(page).getByTestId('message-form');
      await fillMessage(form, 'texto antes da gravação');
      await form.getByTestId('start-recording').click();
      // Waits for three recorded seconds, so the clip is long enough for the later checks that
      // playback passes 0.5 seconds.
      await expect(form.getByTestId('record-counter')).toHaveText('00:03 / 02:00', {
        timeout: 15_000,
      });
      await form.getByTestId('stop-recording').click();
      await expect(form.getByTestId('send-message')).not.toHaveClass(/button-disabled/);
      await form.getByTestId('send-message').click();
      await expect(
        page
          .locator('ion-toast')
          .getByText(text('page-data.message.request.success-after-approval')),
      ).toBeVisible();
      // Asks the store itself, past the app and the API. Only once both messages are known to have
      // arrived does the empty wall checked next prove that they are held back, and not merely
      // late.
      await expect.poll(async () => (await station.store.messages('waiting')).length).toBe(2);
      // Nothing reaches the wall before a presenter approves it.
      expect((await (await fetch(`${station.url}/api/radio/messages/0/`)).json()).messages).toEqual(
        [],
      );

      // The presenter, on the moderation page, with the keyboard.
      const admin = await context.newPage();
      await admin.goto(`${station.url}/admin`);
      await admin.getByLabel('Password').fill('wrong password');
      await admin.keyboard.press('Enter');
      await expect(admin.getByRole('alert')).toHaveText('Wrong password.');
      await admin.getByLabel('Password').fill(PASSWORD);
      await admin.keyboard.press('Enter');
      const waiting = admin.locator('#waiting > li');
      await expect(waiting).toHaveCount(2);
      await expect(admin.getByLabel('Password')).toBeHidden();
      // From here on the moderation page is found by its Portuguese labels, so this switch has to
      // come before the approvals.
      await admin.getByLabel('Language').selectOption('pt');
      await expect(admin.getByRole('heading', { name: /Mensagens aguardando/ })).toBeVisible();

      const voice = waiting.filter({ has: admin.locator('audio') });
      await voice.locator('audio').evaluate((audio: HTMLAudioElement) => audio.play());
      await expect
        .poll(() => mediaTime(admin, '/admin/api/voice/'), { timeout: 15_000 })
        .toBeGreaterThan(0.5);
      // A locator is looked up again at each use: once the voice message is approved, waiting
      // matches only the typed one.
      await voice.getByRole('button', { name: 'Aprovar para o mural' }).click();
      await expect(waiting).toHaveCount(1);

      const typed = waiting.filter({ hasText: 'Um abraço para toda a equipe' });
      await typed.getByLabel('Resposta').fill('Obrigada, Joana! Abraço de volta.');
      await typed.getByLabel('Assinatura').fill('Ana Souza');
      // Enter in the signature field saves the reply without approving; the message is still in
      // the waiting list for the next step.
      await typed.getByLabel('Assinatura').press('Enter');
      await expect(admin.getByRole('status')).toHaveText('Salvo.');
      await admin
        .locator('#waiting > li')
        .filter({ hasText: 'Um abraço' })
        .getByRole('button', { name: 'Aprovar para o mural' })
        .focus();
      await admin.keyboard.press('Enter');
      // An emptied list keeps one li with the class empty, so the end is checked by that
      // placeholder and not by a count of zero.
      await expect(admin.locator('#waiting > li.empty')).toHaveCount(1);
      await expect(admin.locator('#wall > li')).toHaveCount(2);

      // The listener's wall: the typed message with its reply, the voice message playing.
      await page.bringToFront();
      await page.goto(`${station.url}/#/message`);
      // A fresh start of the app reads the wall anew.
      await page.reload();
      const card = shownPage(page)
        .getByTestId('message-card')
        .filter({ hasText: 'Um abraço para toda a equipe' });
      await expect(card.getByTestId('message-reply')).toContainText(
        'Obrigada, Joana! Abraço de volta.',
      );
      await expect(card.getByTestId('message-reply')).toContainText('Ana Souza');
      const clip = shownPage(page).locator('[data-clip^="message-"]').first();
      await clip.getByTestId('clip-play').click();
      await expect
        .poll(() => mediaTime(page, '/station-files/audio-message/'), { timeout: 15_000 })
        .toBeGreaterThan(0.5);
    });
  });
}
