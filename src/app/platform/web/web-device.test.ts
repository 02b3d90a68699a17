/*
 * Checks the traits `WebDevice` derives from the user agent and the number of touch points, with a
 * small object in place of the window.
 */
import { describe, expect, it } from 'vitest';
import { WebDevice } from './web-device';

/**
 * `macSafari` serves two rows, an iPad and a Mac, which differ in touch points alone. The iPhone
 * text says `Mac OS X` but not `Macintosh`, so the iPad rule does not catch it.
 */
const UA = {
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  oldIpad:
    'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  linuxChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

function traits(userAgent: string, maxTouchPoints: number): string[] {
  // `matchMedia` answers no, which keeps `pwa` out of the expected lists.
  const win = { navigator: { userAgent, maxTouchPoints }, matchMedia: () => ({ matches: false }) };
  return new WebDevice(win as unknown as Window).traits();
}

describe('WebDevice traits', () => {
  it.each([
    // An iPad's Safari says it is a Mac; its touch screen tells it apart.
    [
      'an iPad with the Mac user agent',
      UA.macSafari,
      5,
      ['ios', 'ipad', 'tablet', 'mobile', 'mobileweb'],
    ],
    ['an iPad that says so', UA.oldIpad, 5, ['ios', 'ipad', 'tablet', 'mobile', 'mobileweb']],
    ['a Mac', UA.macSafari, 0, ['desktop']],
    ['an iPhone', UA.iphone, 5, ['ios', 'mobile', 'mobileweb']],
    ['an Android phone', UA.android, 5, ['android', 'mobile', 'mobileweb']],
    ['a Linux desktop with a touch screen', UA.linuxChrome, 10, ['desktop']],
  ])('%s', (_, userAgent, touchPoints, expected) => {
    // The order counts too: `traits()` pushes the system first, then the form. Ten touch points
    // leave Linux a desktop, since touch matters just beside `Macintosh`.
    expect(traits(userAgent, touchPoints)).toEqual(expected);
  });
});
