// Time from the play control to the audio element's "playing" event on the demo
// stream, beside a bare <audio> element on the same stream in the same run.
import type { Browser, BrowserContext } from '@playwright/test';

/** Has the page note, as `__playingAt`, when a media element it plays first sounds. */
export async function notePlayingAt(target: Pick<BrowserContext, 'addInitScript'>): Promise<void> {
  await target.addInitScript(() => {
    const original = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener(
        'playing',
        () => ((window as unknown as { __playingAt: number }).__playingAt = performance.now()),
        { once: true },
      );
      return original.call(this);
    };
  });
}

export async function appPlayLatency(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await notePlayingAt(page);
  await page.goto(url);
  const play = page.getByTestId('home-play');
  await play.waitFor();
  const pressedAt = await play.evaluate((button) => {
    const at = performance.now();
    (button as HTMLElement).click();
    return at;
  });
  const playingAt = await page.waitForFunction(
    () => (window as unknown as { __playingAt?: number }).__playingAt,
    undefined,
    { timeout: 20_000 },
  );
  const latency = ((await playingAt.jsonValue()) as number) - pressedAt;
  await context.close();
  return latency;
}

async function bareAudioLatency(
  browser: Browser,
  pageUrl: string,
  streamUrl: string,
): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(pageUrl + 'assets/i18n/en-us.json');
  const latency = await page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio();
        const at = performance.now();
        audio.addEventListener('playing', () => {
          resolve(performance.now() - at);
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        });
        audio.addEventListener('error', () => reject(new Error('bare audio failed')));
        audio.src = `${src}${src.includes('?') ? '&' : '?'}t=${Date.now()}`;
        void audio.play();
      }),
    streamUrl,
  );
  await context.close();
  return latency;
}

export async function playLatencies(
  browser: Browser,
  stationUrl: string,
  streamUrl: string,
  runs: number,
) {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved, so that both meet the same station and machine load.
    app.push(await appPlayLatency(browser, stationUrl + '/'));
    bare.push(await bareAudioLatency(browser, stationUrl + '/', streamUrl));
  }
  return { app, bare };
}
