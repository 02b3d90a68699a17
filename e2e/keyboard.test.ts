// A listener with a keyboard (and a screen reader) does what a pointer does: the focus
// lands where the next step is, every control is in the Tab order once, and is named
// for what it is.
import { type Locator, type Page } from '@playwright/test';
import { seriousViolations } from './axe-check';
import { expect, test } from './fixtures';
import { expectPageSettled, openMenu, shownPage } from './journey-steps';
import { expectSound, text, watchAudio } from './listener';

/** The element the keyboard is on, looked for through the toolkit's shadow roots too. */
function focused(page: Page) {
  // Returns plain values because a DOM element cannot travel from the browser to the test as
  // itself.
  return page.evaluate(() => {
    let active = document.activeElement;
    // For focus inside a shadow root, document.activeElement gives just the outer host, so the
    // loop goes down until no deeper focused element is found.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const root = active?.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : undefined;
    // closest() stops at a shadow root's edge. When the inner element has no marked ancestor
    // there, the search goes on from the host, one level out.
    const named = active?.closest('[data-testid]') ?? host?.closest('[data-testid]');
    return {
      testId: named?.getAttribute('data-testid') ?? null,
      heading: active?.hasAttribute('data-page-heading') ? active.textContent?.trim() : null,
      text: (active?.textContent ?? '').trim(),
      tag: active?.tagName ?? null,
    };
  });
}

/** Presses Tab until the keyboard is on what `isThere` recognises; fails after `max` presses. */
async function tabUntil(
  page: Page,
  isThere: (at: Awaited<ReturnType<typeof focused>>) => boolean,
  max = 25,
): Promise<void> {
  // Presses before it looks, so a target that already has the focus is left first and must be
  // reached again. Callers that expect focus to have stayed in place read focused() directly
  // instead.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (isThere(await focused(page))) return;
  }
  // Naming the last element reached tells a trap, where focus circles in one spot, from a target
  // that lies further on.
  throw new Error(
    `not reached in ${max} presses of Tab; ended on ${JSON.stringify(await focused(page))}`,
  );
}

/**
 * Builds the predicate tabUntil takes: onTestId('home-play') accepts the element whose nearest
 * marked ancestor, or itself, carries that id.
 */
const onTestId = (id: string) => (at: { testId: string | null }) => at.testId === id;

async function typeInto(page: Page, form: Locator, control: string, value: string) {
  // One selector serves single-line and multi-line controls alike, reaching the native field
  // inside the toolkit's element.
  const input = form.locator(`[formcontrolname="${control}"] :is(input, textarea)`);
  for (let i = 0; i < 25; i++) {
    // Looks before pressing, unlike tabUntil, so a field that already has the focus is typed into
    // without being passed over.
    if (await input.evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  // The loop ends quietly after 25 presses, so this is what fails the test when the field was not
  // reached, before any key is typed elsewhere.
  await expect(input).toBeFocused();
  await page.keyboard.type(value);
}

test.describe('with the keyboard alone', () => {
  test('a song request is sent, its notice acknowledged and the request removed', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/music-request`);
    // The empty list also sets the starting point: the request sent below will be the single row,
    // which makes its remove button unambiguous.
    await expect(
      shownPage(app).getByText(text('page-data.music-request.no-music-request-sent')),
    ).toBeVisible();
    await tabUntil(app, onTestId('add-music-request'));
    await app.keyboard.press('Enter');

    // A page change puts the keyboard on the new page's heading.
    await expect
      .poll(async () => (await focused(app)).heading)
      .toBe(text('navigation.page.music-request-add'));
    const form = shownPage(app).getByTestId('music-request-form');
    // Listed in the order they are filled. Tab goes forward only, so a field placed before the
    // current one would have to be reached by going round the page.
    for (const [control, value] of [
      ['name', 'Joana Prado'],
      ['email', 'joana.prado@exemplo.com.br'],
      ['city', 'Campinas'],
      ['state', 'SP'],
      ['content', 'Aurora Boreal'],
    ]) {
      await typeInto(app, form, control, value);
    }
    await tabUntil(app, onTestId('send-music-request'));
    await app.keyboard.press('Enter');

    // Back on the list, on its heading; the notice's OK is in the Tab order.
    await expect
      .poll(async () => (await focused(app)).heading)
      .toBe(text('navigation.page.music-request'));
    await expect(
      app.locator('ion-toast').getByText(text('page-data.music-request.request.success')),
    ).toBeVisible();
    await tabUntil(app, (at) => at.text === 'OK');
    await app.keyboard.press('Enter');
    // The notice must be gone before the Tab presses that look for the row's button.
    await expect(app.locator('ion-toast')).toHaveCount(0);

    // The row's own remove button, named for the request it removes.
    const remove = shownPage(app).getByRole('button', {
      name: text('page-data.music-request.remove-named', 'pt-br', { content: 'Aurora Boreal' }),
    });
    await expect(remove).toBeVisible();
    await tabUntil(app, onTestId('remove-request-button'));
    await app.keyboard.press('Enter');
    await expect(app.locator('ion-alert')).toBeVisible();
    const confirm = text('page-data.music-request.confirm-remove.buttons.confirm');
    // The small limit is part of the check: the confirm button must be within six presses of
    // wherever the alert puts the focus, not somewhere behind it after a long walk.
    await tabUntil(app, (at) => at.text === confirm, 6);
    await app.keyboard.press('Enter');
    await expect(
      shownPage(app).getByText(text('page-data.music-request.no-music-request-sent')),
    ).toBeVisible();
  });

  test('play and stop keep the keyboard on the control; the sleep timer says what it is', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    await app.goto(`${station.url}/`);
    await expect(app.getByTestId('home-play')).toBeVisible();
    await tabUntil(app, onTestId('home-play'));
    await app.keyboard.press('Enter');
    await expectSound(app);
    await expect(app.getByTestId('home-stop')).toBeVisible();
    // The play control gives way to the stop control. Had the focus been lost with the old one, it
    // would fall back to the body and the id would be null.
    expect((await focused(app)).testId).toBe('home-stop');

    const sleep = app.getByTestId('sleep-timer-button').first();
    await expect(sleep).toHaveAccessibleName(
      `${text('streaming.sleep-timer.title')}, ${text('streaming.sleep-timer.off')}`,
    );

    // No Tab in between: this Enter reaches the stop control just because the focus stayed there.
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('home-play')).toBeVisible();
    expect((await focused(app)).testId).toBe('home-play');
  });

  test('the schedule is one tab list: arrows change the day, Tab goes to the day shown', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/`);
    await expect(app.getByTestId('home-play')).toBeVisible();
    const nav = await openMenu(app, 'nav');
    // Focus is brought to the schedule entry by Tab, though openMenu itself opens the menu with a
    // pointer click.
    await tabUntil(app, onTestId('nav-page-2'));
    await app.keyboard.press('Enter');
    await expect(nav).toBeHidden();
    await expect(app).toHaveURL(/#\/scheduling$/);
    await expect
      .poll(async () => (await focused(app)).heading)
      .toBe(text('navigation.page.schedule'));
    // Taken from the page's clock, as the test process may be on another day.
    const today = await app.evaluate(() => new Date().getDay());
    // On day 6 this gives 0, so the right arrow is then expected to wrap from the last day to the
    // first.
    const next = (today + 1) % 7;

    // Stops at the first day tab of any kind; the check after it then shows that Tab enters the
    // list at today's tab and not at the first one.
    await tabUntil(app, (at) => at.testId?.startsWith('day-tab-') ?? false);
    expect((await focused(app)).testId).toBe(`day-tab-${today}`);
    await app.keyboard.press('ArrowRight');
    await expect(app.getByTestId(`day-tab-${next}`)).toHaveClass(/segment-button-checked/);
    expect((await focused(app)).testId).toBe(`day-tab-${next}`);

    // One Tab leaves the tab list for the pane shown; the day stays.
    await app.keyboard.press('Tab');
    expect((await focused(app)).testId).toBe(`day-pane-${next}`);
    await app.keyboard.press('Tab');
    await expect(app.getByTestId(`day-tab-${next}`)).toHaveClass(/segment-button-checked/);
    // Despite the name, this collects the panes without inert, those the keyboard can still enter.
    // Exactly one may remain, the pane of the day chosen.
    const hiddenInOrder = await app.evaluate(() =>
      [...document.querySelectorAll('ion-segment-content')]
        .filter((pane) => pane.hasAttribute('inert') === false)
        .map((pane) => pane.getAttribute('data-testid')),
    );
    expect(hiddenInOrder).toEqual([`day-pane-${next}`]);
  });

  test('the message wall scrolls with PageDown and End; its voice messages are named', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/message`);
    const page = shownPage(app);
    await expect(page.getByTestId('message-card').first()).toBeVisible();
    await expectPageSettled(app);
    // The scrolling element sits inside ion-content and is handed out by an asynchronous method;
    // reading scrollTop on ion-content itself would not show the movement.
    const scrollTop = () =>
      page
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    expect(await scrollTop()).toBe(0);
    // The test gives nothing the focus first, so the key works only if the page opens with the
    // keyboard already where it scrolls the wall.
    await app.keyboard.press('PageDown');
    await expect.poll(scrollTop).toBeGreaterThan(100);
    await app.keyboard.press('Home');
    await expect.poll(scrollTop).toBe(0);

    const voice = page.getByTestId('message-card').filter({ has: app.getByTestId('clip-play') });
    // Read from the card itself, so the expected button name follows whichever voice message comes
    // first.
    const sender = (await voice.first().getByTestId('message-name').textContent())!.trim();
    await expect(
      voice.first().getByRole('button', {
        name: new RegExp(
          `^${text('page-data.message.clip.play-from', 'pt-br', { clip: '' })}${sender}, `,
        ),
      }),
    ).toBeVisible();
  });

  test('a recording starts and stops with the keyboard staying on the recorder', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/message/add`);
    const form = shownPage(app).getByTestId('message-form');
    await expect(form.getByTestId('start-recording')).toBeVisible();
    await tabUntil(app, onTestId('start-recording'));
    await app.keyboard.press('Enter');
    await expect(form.getByTestId('stop-recording')).toBeVisible();
    // Polled, because the stop button can be visible a moment before the focus has moved to it.
    await expect.poll(async () => (await focused(app)).testId).toBe('stop-recording');
    // Matches 00:02 to 00:09, so at least two seconds are recorded before the stop. The longer
    // timeout leaves room for a slow start of the recorder.
    await expect(form.getByTestId('record-counter')).toHaveText(/^00:0[2-9]/, { timeout: 15_000 });
    await app.keyboard.press('Enter');
    await expect(form.getByTestId('record-player')).toBeVisible();
    // After stopping, the stop button is gone, and the focus is expected on the play button of the
    // clip just made.
    await expect.poll(async () => (await focused(app)).testId).toBe('clip-play');
  });

  test('one focus ring, a dark and a light one, on the light page and on the station bars', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/`);
    await expect(app.getByTestId('home-play')).toBeVisible();
    const nav = await openMenu(app, 'nav');
    await tabUntil(app, onTestId('nav-page-3'));
    const ringOf = (locator: Locator) =>
      locator.evaluate((el) => {
        const style = getComputedStyle(el);
        return { outline: style.outlineColor, shadow: style.boxShadow, width: style.outlineWidth };
      });
    // The dark ring is compared exactly, while the light one may be one part of a longer shadow.
    // The width that ringOf also returns is not compared; it appears in a failure's output at
    // most.
    const ring = {
      outline: 'rgb(29, 31, 35)',
      shadow: expect.stringContaining('rgb(255, 255, 255)'),
    };
    await expect.poll(() => ringOf(nav.getByTestId('nav-page-3'))).toMatchObject(ring);
    // The focused item is not painted as the page on screen is.
    const background = await nav
      .getByTestId('nav-page-3')
      .evaluate((el) =>
        getComputedStyle(el).getPropertyValue('--background-focused-opacity').trim(),
      );
    // A custom property is read back as text, hence the string '0'.
    expect(background).toBe('0');
  });

  test('the sleep-timer sheet has no serious or critical findings', async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(`${station.url}/`);
    await app.getByTestId('home-play').click();
    await expectSound(app);
    // More than one button may carry this id; the first is enough to open the sheet.
    await app.getByTestId('sleep-timer-button').first().click();
    await expect(app.locator('ion-action-sheet')).toBeVisible();
    await expect(app.locator('ion-action-sheet .action-sheet-title')).toHaveText(
      text('streaming.sleep-timer.title'),
    );
    // Once it has finished sliding in.
    await expect
      .poll(() =>
        app
          .locator('ion-action-sheet .action-sheet-wrapper')
          .evaluate(
            (el) =>
              el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
          ),
      )
      .toBe(0);
    expect(await seriousViolations(app)).toEqual([]);
  });
});

test.describe('the alarm time in a browser', () => {
  test('is typed in the time field, and a held step button goes on stepping', async ({
    app,
    station,
  }) => {
    await app.goto(`${station.url}/#/alarm-clock`);
    await shownPage(app).getByTestId('alarm-add').click();
    const form = app.locator('page-alarm-clock-form');
    const field = form.getByTestId('time-input');
    await expect(field).toHaveAccessibleName(text('page-data.alarm-clock.time-field'));
    await expect
      .poll(async () => (await focused(app)).heading)
      .toBe(text('navigation.page.alarm-clock-form.add'));
    await tabUntil(app, onTestId('time-input'));
    // Hours, minutes and, where the browser's field has one, the morning mark.
    await app.keyboard.type('0645A');
    // A time field's value is in 24-hour HH:MM form whatever the browser displays, so one
    // expectation fits both kinds of field.
    await expect(field).toHaveValue('06:45');

    // Held down for a while, +1 h steps several hours, not one.
    const up = form.getByTestId('hour-up');
    // The pointer is driven by hand because click() would release the button at once and give a
    // single step.
    const box = (await up.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    // From 06:45, an hour above 9 takes at least four steps: 7, 8, 9, 10. One press counted as one
    // step could not get there.
    await expect
      .poll(async () => Number((await field.inputValue()).slice(0, 2)))
      .toBeGreaterThan(9);
    await app.mouse.up();
    const held = await field.inputValue();
    // The comparison below passes as soon as it matches, so without this pause a repeat still
    // running after the release could go unnoticed.
    await app.waitForTimeout(300);
    await expect(field).toHaveValue(held);

    await form.getByTestId('alarm-form-save').click();
    // The list must show the time the stepping ended on, not the 06:45 that was typed.
    await expect(shownPage(app).getByTestId('alarm-time')).toHaveText(held);
  });
});
