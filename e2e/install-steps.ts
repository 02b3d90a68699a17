// What the install journeys share: the phones' user agents, the station's install info
// and the install offer a browser makes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { text } from './listener';

export const PHONE = {
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  chromeIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  // An iPad's Safari asks for desktop pages: it sends the Mac's user agent.
  safariIpad:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
};

/** The install info of the station file made for these tests: a store app for Android, an icon. */
export const INSTALL_INFO = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '..', 'stations', 'demo-install.json'), 'utf8'),
).launch.APP_INSTALL_INFO as { storeUrl: { android: string }; appIconUrl: string };
export const ICON_ONLY = { appIconUrl: INSTALL_INFO.appIconUrl };

export const APP_NAME = 'Rádio Aurora';

export async function startOnHome(app: Page, url: string): Promise<void> {
  await app.goto(url + '/');
  await expect(app.getByTestId('radio-status')).toHaveText(
    text('page-data.home.radio-status.online'),
  );
}

/** Dispatches an install offer as the browser does; the page records what the app does with it. */
export async function offerInstall(app: Page): Promise<void> {
  await app.evaluate(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
      prompt(): Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    const page = window as unknown as Record<string, unknown>;
    page['__prompted'] = 0;
    offer.prompt = () => {
      page['__prompted'] = (page['__prompted'] as number) + 1;
      return Promise.resolve();
    };
    offer.userChoice = new Promise((resolve) => (page['__choose'] = resolve));
    page['__offer'] = offer;
    dispatchEvent(offer);
  });
}
