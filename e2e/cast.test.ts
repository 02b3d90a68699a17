// The stream on a speaker: the browser's Remote Playback API, given a device by a small
// stand-in in the page (headless Chromium has none).
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioState, expectSound, text, watchAudio } from './listener';

/** A Remote Playback object on every media element, with one device the test controls. */
async function speakerStandIn(page: Page, devices: boolean): Promise<void> {
  // Runs before the page's own scripts, so the app finds the API when it starts. The function is
  // executed in the page and cannot see this scope, so the flag is handed over as an argument.
  await page.addInitScript((available) => {
    // One remote per element: listeners added through one read of the property must hear events
    // sent through a later one.
    const remotes = new WeakMap<HTMLMediaElement, EventTarget>();
    const all: (EventTarget & { go(state: string): void })[] = [];
    // Sits on the prototype, so audio elements the app creates later have it too.
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      configurable: true,
      get(this: HTMLMediaElement) {
        let remote = remotes.get(this) as (EventTarget & { go(state: string): void }) | undefined;
        if (!remote) {
          const target = new EventTarget() as EventTarget & Record<string, unknown>;
          target['state'] = 'disconnected';
          // Answers after 10 ms, not within the call, so the caller has its id before the callback
          // runs.
          target['watchAvailability'] = async (callback: (a: boolean) => void) => {
            setTimeout(() => callback(available), 10);
            return 1;
          };
          target['cancelWatchAvailability'] = async () => undefined;
          // The state changes before the event goes out, so a listener that reads it sees the new
          // one. The names differ: 'connected' sends 'connect', 'disconnected' sends 'disconnect'.
          target['go'] = (state: string) => {
            target['state'] = state;
            const type =
              state === 'connected'
                ? 'connect'
                : state === 'connecting'
                  ? 'connecting'
                  : 'disconnect';
            target.dispatchEvent(new Event(type));
          };
          // Resolves while still connecting; the connection follows 300 ms later, which leaves the
          // test time to see the state between.
          target['prompt'] = async () => {
            (target['go'] as (s: string) => void)('connecting');
            setTimeout(() => (target['go'] as (s: string) => void)('connected'), 300);
          };
          remote = target as unknown as EventTarget & { go(state: string): void };
          remotes.set(this, remote);
          all.push(remote);
        }
        return remote;
      },
    });
    // The test's handle for a speaker that goes away by itself. It reaches every remote handed
    // out, so the test need not know which element plays.
    (window as unknown as { __speaker: { disconnect(): void } }).__speaker = {
      disconnect: () => all.forEach((remote) => remote.go('disconnected')),
    };
  }, devices);
}

test.describe('the stream on a speaker', () => {
  test('is handed over, followed, and comes back paused with a notice when the speaker goes', async ({
    app,
    station,
  }) => {
    // An init script takes effect on the next load, so this has to come before goto.
    await speakerStandIn(app, true);
    await watchAudio(app);
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);

    const cast = app.getByTestId('cast-button');
    await expect(cast).toHaveAccessibleName(text('streaming.speaker.available'));
    await cast.click();
    await expect(cast).toHaveAccessibleName(text('streaming.speaker.connecting'));
    await expect(cast).toHaveAccessibleName(text('streaming.speaker.connected'));
    await expect(cast).toHaveAttribute('aria-pressed', 'true');
    await expect(app.getByTestId('cast-state')).toHaveText(
      text('streaming.speaker.short.connected'),
    );

    // No press in the app here: it can learn of the loss only from the disconnect event.
    await app.evaluate(() =>
      (window as unknown as { __speaker: { disconnect(): void } }).__speaker.disconnect(),
    );
    await expect(app.getByText(text('streaming.speaker.lost'))).toBeVisible();
    await expect(app.getByTestId('home-play')).toBeVisible();
    // Read once, without retrying; the play button seen just before shows that the app has already
    // reacted.
    expect((await audioState(app))?.paused).toBe(true);
  });

  test('the sleep timer ends the stream while it plays on the speaker', async ({
    app,
    station,
  }) => {
    await speakerStandIn(app, true);
    await watchAudio(app);
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);
    await app.getByTestId('cast-button').click();
    // Waits for the connection, so that the timer is set while the speaker plays.
    await expect(app.getByTestId('cast-button')).toHaveAttribute('aria-pressed', 'true');

    await app.getByTestId('sleep-timer-button').first().click();
    await app
      .getByRole('button', {
        name: text('streaming.sleep-timer.minutes', 'pt-br', { minutes: '15' }),
      })
      .click();
    // Jumps 902,000 ms, two seconds past the quarter of an hour, instead of waiting for it.
    await app.clock.fastForward(15 * 60_000 + 2000);
    await expect(app.getByTestId('home-play')).toBeVisible();
    expect((await audioState(app))?.paused).toBe(true);
  });

  test('no button where the browser reports no device', async ({ app, station }) => {
    await speakerStandIn(app, false);
    await watchAudio(app);
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);
    // A count of zero would also pass before the app had drawn anything, so the playing state is
    // awaited first.
    await expect(app.getByTestId('home-stop')).toBeVisible();
    await expect(app.getByTestId('cast-button')).toHaveCount(0);
  });
});
