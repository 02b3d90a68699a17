// The simulated phone's own services, driven as the phone adapters drive them
// (through `window.__phone.plugins`), for the pages that build on them.
import { expect, phone, test } from './phone-fixtures';

test.describe('the simulated phone services', () => {
  test.beforeEach(async ({ app, station }) => {
    await app.goto(station.url + '/');
    // `phone` runs its action at once on `window.__phone`, so each test would fail early if it
    // started before the app had put it there.
    await expect.poll(() => app.evaluate(() => '__phone' in window)).toBe(true);
  });

  test('records from the microphone into a data-directory file, and uploads it to the station', async ({
    app,
    station,
  }) => {
    const statuses = () =>
      app.evaluate(() => (window as unknown as { __statuses: number[] }).__statuses);
    // The action is sent to the page as source text and rebuilt there, so it cannot use variables
    // of the test; values go in through the extra argument and come back as the result. The list
    // is kept on `window` so that later calls can read it.
    const path = await phone(app, async (p) => {
      const { uri } = await p.plugins.filesystem.getUri({ path: 'clip.3gp', directory: 'DATA' });
      const clips = p.plugins.audioClips;
      const seen: number[] = [];
      (window as unknown as { __statuses: number[] }).__statuses = seen;
      // Attached before the clip is created, so that the first status is not missed.
      await clips.addListener('clipStatus', (event) => seen.push(event.status));
      await clips.create({ id: 'rec', src: uri });
      await clips.startRecord({ id: 'rec' });
      return uri;
    });
    expect(path).toMatch(/^file:\/\/\/.+\/clip\.3gp$/);
    // Starting, then running once the microphone records.
    await expect.poll(statuses).toEqual([1, 2]);
    expect((await phone(app, (p) => p.state())).recording).toBe(true);
    await phone(app, (p) => p.plugins.audioClips.stopRecord({ id: 'rec' }));
    // Stopped: the file is complete.
    await expect.poll(statuses).toEqual([1, 2, 4]);
    // Exactly one file, at the path asked for: recording leaves no other file behind.
    expect((await phone(app, (p) => p.state())).files).toEqual([path]);

    // Path and address travel as one object, because `phone` hands over a single argument. The
    // station's address is known only to the test, so the action could not read it by itself.
    const answer = await phone(
      app,
      (p, { path, url }) =>
        p.plugins.fileTransfer.uploadFile({
          url,
          path,
          fileKey: 'audio_content',
          mimeType: 'audio/3gpp',
          params: {
            name: 'Ana',
            email: 'ana@example.com',
            city: 'Campinas',
            state: 'SP',
            pathToFile: path,
            fileMime: 'audio/3gpp',
          },
        }),
      { path, url: `${station.url}/api/radio/message` },
    );
    // The code comes back as text, '200' and not the number.
    expect(answer).toEqual({ responseCode: '200', response: '{}' });

    await phone(app, (p) => p.failNext('upload'));
    // The rejection is turned into its message inside the page, so the call gives back a plain
    // string; 'uploaded' would show that the armed failure was not applied.
    const failed = await phone(
      app,
      (p, path) =>
        p.plugins.fileTransfer
          .uploadFile({ url: location.href, path, fileKey: 'audio_content' })
          .then(
            () => 'uploaded',
            (error: Error) => error.message,
          ),
      path,
    );
    expect(failed).toContain('Simulated failure');
  });

  test('the in-app browser shows a station page and runs a script in it', async ({
    app,
    station,
  }) => {
    const id = await phone(
      app,
      async (p, url) => {
        const browser = p.plugins.inAppBrowser;
        const seen: unknown[] = [];
        (window as unknown as { __seen: unknown[] }).__seen = seen;
        // Both listeners write to one list, which therefore also records the order: 'loaded'
        // first, then what the page posts. They are in place before the browser opens, so the load
        // is not missed.
        await browser.addListener('browserPageLoaded', () => seen.push('loaded'));
        await browser.addListener('messageFromWebview', (event) => seen.push(event.detail));
        return (await browser.openWebView({ url, toolbarType: 'blank' })).id;
      },
      `${station.url}/pages/camera`,
    );
    // This local `window` is the dialog's locator. In the `evaluate` callbacks below the same name
    // still means the browser's window, because they run in the page and not in this scope.
    const window = app.getByRole('dialog', { name: 'In-app browser' });
    await expect(window.locator('iframe')).toBeVisible();
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen))
      .toEqual(['loaded']);

    // Makes the trip in both directions: the code runs inside the opened page, and its message
    // returns as a `messageFromWebview` event whose `detail` is the object with title and path.
    await phone(
      app,
      (p, id) =>
        p.plugins.inAppBrowser.executeScript({
          id,
          code: 'window.mobileApp.postMessage({ detail: { title: document.title, where: location.pathname } })',
        }),
      id,
    );
    // Index 1 is the entry after 'loaded' and is empty until the message arrives, hence the poll.
    // Only the path is compared; the title may be anything.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen[1]))
      .toMatchObject({ where: '/pages/camera' });

    await window.getByRole('button', { name: 'Close browser' }).click();
    await expect(window).toBeHidden();
  });

  test('a page that does not load is a load error', async ({ app, station }) => {
    await phone(
      app,
      async (p, url) => {
        const seen: string[] = [];
        (window as unknown as { __errors: string[] }).__errors = seen;
        await p.plugins.inAppBrowser.addListener('pageLoadError', () => seen.push('error'));
        await p.plugins.inAppBrowser.openWebView({ url });
      },
      `${station.url}/no/such/page`,
    );
    // One error for one failed page: a second event would make the list longer and fail the
    // comparison.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __errors: string[] }).__errors))
      .toEqual(['error']);
  });

  test('the Facebook sign-in dialog gives a token that stays until logout; a cancel gives none', async ({
    app,
  }) => {
    // Not awaited here: the login settles when the dialog is answered, so waiting at this point
    // would block the click that answers it.
    const first = phone(app, (p) => p.plugins.facebookLogin.login({ permissions: [] }));
    const dialog = app.getByRole('dialog', { name: 'Facebook sign-in' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling is a normal answer with a null token, not a rejection. The time picker does the
    // opposite and fails.
    expect(await first).toEqual({ accessToken: null });

    const second = phone(app, (p) => p.plugins.facebookLogin.login({ permissions: [] }));
    await dialog.getByRole('button', { name: 'Continue as Demo Listener' }).click();
    const token = (await second).accessToken!.token;
    expect(token).toMatch(/^simfb-/);
    // The reload clears the page's memory, so the token found afterwards was stored by the phone.
    // `beforeEach` does not run again here, so the wait for `__phone` is repeated.
    await app.reload();
    await expect.poll(() => app.evaluate(() => '__phone' in window)).toBe(true);
    expect(await phone(app, (p) => p.plugins.facebookLogin.getCurrentAccessToken())).toEqual({
      accessToken: { token },
    });
    await phone(app, (p) => p.plugins.facebookLogin.logout());
    expect(await phone(app, (p) => p.plugins.facebookLogin.getCurrentAccessToken())).toEqual({
      accessToken: null,
    });
  });

  test('the time picker answers the time set, and a cancel fails', async ({ app }) => {
    // Left pending like the login, until OK is pressed. The field must first show 07:05, the value
    // passed in, so that the 21:30 answered later is known to come from the dialog.
    const picked = phone(app, (p) =>
      p.plugins.datetimePicker.present({ mode: 'time', value: '07:05', format: 'HH:mm' }),
    );
    const dialog = app.getByRole('dialog', { name: 'Time picker' });
    await expect(dialog.getByLabel('Time')).toHaveValue('07:05');
    await dialog.getByLabel('Time').fill('21:30');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await picked).toEqual({ value: '21:30' });

    // The handlers for both outcomes are attached in the page at once, so the cancel arrives as
    // the text 'canceled' and not as an unhandled rejection.
    const cancelled = phone(app, (p) =>
      p.plugins.datetimePicker.present({ mode: 'time', value: '07:05', format: 'HH:mm' }).then(
        () => 'picked',
        (error: Error) => error.message,
      ),
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await cancelled).toBe('canceled');
  });

  test('network type, orientation lock and ringtones as the phone reports them', async ({
    app,
  }) => {
    await phone(app, async (p) => {
      const changes: unknown[] = [];
      (window as unknown as { __changes: unknown[] }).__changes = changes;
      // Listening starts before the first change. The expected list thus holds two entries, one
      // from the panel's button and one from `setNetwork`, and asking for the status in between
      // adds none.
      await p.plugins.network.addListener('networkStatusChange', (status) => changes.push(status));
    });
    await app.getByRole('button', { name: 'Phone controls' }).click();
    const panel = app.getByRole('region', { name: 'Simulated phone' });
    // The panel says 4G while the plugin reports 'cellular'; the generation of the network is not
    // passed on.
    await panel.getByRole('button', { name: '4G' }).click();
    await expect(panel.getByRole('button', { name: '4G' })).toHaveAttribute('aria-pressed', 'true');
    expect(await phone(app, (p) => p.plugins.network.getStatus())).toEqual({
      connected: true,
      connectionType: 'cellular',
    });
    await phone(app, (p) => p.setNetwork('wifi'));
    expect(
      await app.evaluate(() => (window as unknown as { __changes: unknown[] }).__changes),
    ).toEqual([
      { connected: true, connectionType: 'cellular' },
      { connected: true, connectionType: 'wifi' },
    ]);

    await phone(app, (p) => p.plugins.screenOrientation.lock({ orientation: 'landscape' }));
    // The panel has stayed open since the network step, so its text can be followed as the
    // services change.
    await expect(panel).toContainText('orientation: landscape');

    const tones = await phone(app, (p) => p.plugins.ringtones.list({ kind: 'alarm' }));
    // Names and order both count, since the next step picks a tone by its position.
    expect(tones.ringtones.map((tone) => tone.Name)).toEqual([
      'Alarm_beep',
      'Morning_glory',
      'Digital_clock',
    ]);
    // Index 1 is Morning_glory, which the panel shows in lower case as morning_glory.
    await phone(
      app,
      (p, url) => p.plugins.ringtones.play({ url, flag: false, volume: 100, channel: 4 }),
      tones.ringtones[1].Url,
    );
    await expect(panel).toContainText('ringtone: morning_glory');
    await phone(app, (p) => p.plugins.ringtones.stop());
    await expect(panel).not.toContainText('ringtone:');

    // Armed after the list, play and stop calls above, so it falls on the `list` call that follows
    // and not on one of those.
    await phone(app, (p) => p.failNext('ringtones'));
    const failed = await phone(app, (p) =>
      p.plugins.ringtones.list({ kind: 'alarm' }).then(
        () => 'listed',
        (error: Error) => error.message,
      ),
    );
    expect(failed).toContain('Simulated failure');
  });
});
