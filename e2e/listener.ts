// What the browser tests need to see of the page as a listener would: its texts
// in the station's language, and the sound its audio element makes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';

type Tree = { [key: string]: string | Tree };

const catalogues: Record<string, Tree> = {};

/** The catalogue text of a key, as the app shows it in that language. */
export function text(key: string, language = 'pt-br', params: Record<string, string> = {}): string {
  catalogues[language] ??= JSON.parse(
    readFileSync(resolve(import.meta.dirname, '..', 'src/assets/i18n', `${language}.json`), 'utf8'),
  );
  let node: string | Tree | undefined = catalogues[language];
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  if (typeof node !== 'string') throw new Error(`No text for ${key} in ${language}`);
  return node.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => params[name] ?? '');
}

/** Records every media element the page plays, so a test can read its time. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

export async function audioState(page: Page) {
  return page.evaluate(() => {
    const media = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const audio = media[media.length - 1];
    return audio
      ? { src: audio.src, time: audio.currentTime, paused: audio.paused, count: media.length }
      : null;
  });
}

/** Passes once the page's audio is really playing: its time moves on by at least `seconds`. */
export async function expectSound(page: Page, seconds = 1): Promise<void> {
  const start = (await audioState(page))?.time ?? 0;
  await expect
    .poll(
      async () => {
        const state = await audioState(page);
        return state && !state.paused ? state.time - start : -1;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(seconds);
}

export async function expectSilence(page: Page): Promise<void> {
  await expect.poll(async () => (await audioState(page))?.paused ?? true).toBe(true);
}
