// The moderation page as presenters meet it: on a phone and on a desk, with the keyboard alone.
import { expect, test } from '@playwright/test';
import { setAdminPassword } from '../station/src/station-mode/admin-auth';
import type { RunningStationMode } from '../station/src/station-mode/station-server';
import {
  LISTENER,
  makeStationFolder,
  postForm,
  postVoice,
  startTestStation,
} from '../station/src/station-mode/test-station';
import { webmSample } from '../station/src/station-mode/voice-samples';
import { seriousViolations } from './axe-check';

const PASSWORD = 'a password for the test run';
/**
 * Shared by the tests of both widths, so each has to leave two messages waiting, as it found them.
 */
let station: RunningStationMode;

test.beforeAll(async () => {
  station = await startTestStation(makeStationFolder());
  await setAdminPassword(station.store, PASSWORD);
  // The long name and the text repeated six times give the overflow check something that could
  // break a 360 px layout.
  await postForm(`${station.url}/api/radio/message`, {
    ...LISTENER,
    name: 'Maria Aparecida dos Santos Figueiredo',
    content: 'Um recado bem comprido, para ver a página num telefone: '.repeat(6),
  });
  await postVoice(
    `${station.url}/api/radio/message`,
    { ...LISTENER, pathToFile: 'file:///a.webm', fileMime: 'audio/webm' },
    { data: webmSample(4), type: 'audio/webm', name: 'a.webm' },
  );
  // Not among the entries of #waiting: the test counts two there, the written and the voice
  // message.
  await postForm(`${station.url}/api/radio/music-request`, {
    ...LISTENER,
    content: 'Toca Mar Azul',
  });
});
// If the start failed, station is still undefined; the ?. keeps a second error from covering the
// first.
test.afterAll(() => station?.close());

for (const width of [360, 1280]) {
  test(`at ${width} px: signed in and used with the keyboard, nothing overflows, nothing serious for axe`, async ({
    browser,
  }) => {
    // The page's own policy allows no inline script; the checker is one.
    const context = await browser.newContext({ viewport: { width, height: 800 }, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(`${station.url}/admin`);
    // The typing below goes to whatever has the focus, so the field must have it first.
    await expect(page.getByLabel('Password')).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.locator('#waiting > li')).toHaveCount(2);

    // Zero when the content fits; content 400 px wide in a 360 px window would give 40.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    expect(await seriousViolations(page)).toEqual([]);

    // Tab reaches the first message's approval; Enter approves it.
    let label = '';
    // Stops at the first button with this text. The limit of 30 presses ends the search if it is
    // not reached, and the check after the loop then prints the last label met.
    for (let i = 0; i < 30 && label !== 'Approve to the wall'; i++) {
      await page.keyboard.press('Tab');
      label = await page.evaluate(() => document.activeElement?.textContent ?? '');
    }
    expect(label).toBe('Approve to the wall');
    await page.keyboard.press('Enter');
    await expect(page.locator('#waiting > li')).toHaveCount(1);
    await expect(page.locator('#wall > li')).toHaveCount(1);
    // Put back for the other width.
    const [shown] = await station.store.messages('shown');
    // The approved message is the one entry shown. Left there, it would make the next width find
    // one message waiting instead of two.
    await station.store.setMessageStatus(shown.id, 'waiting');
    await context.close();
  });
}
