/*
 * Checks how phone numbers and links leave the app, with the plugin objects replaced by mocks that
 * record what they are handed. A number is first reduced to a tel: address, and that address goes
 * to the system launcher; web links go to the browser plugin. The tests also fix how each path
 * fails: a call rejects, while a browser that does not open leaves only a warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhoneSystemBrowser, TelLinkCall, telAddress } from './phone-links';

describe('calls through the dial pad', () => {
  // In the fourth row the quote, the letters and the brackets drop out, but ";" and the "1" of
  // "alert(1)" are dial characters and stay: "+551134567890;1", whose ";" is then encoded as %3B.
  it.each([
    ['+55 11 3456-7890', 'tel:+551134567890'],
    ['(11) 3456.7890', 'tel:1134567890'],
    ['*123#', 'tel:*123%23'],
    ['+55 11 3456-7890"; javascript:alert(1)', 'tel:+551134567890%3B1'],
    ['no number', null],
    ['', null],
  ])('%j dials %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('hands the tel: address to the system, and fails when nothing opened it or there is no number', async () => {
    const openUrl = vi.fn(async () => ({ completed: true }));
    const call = new TelLinkCall({ openUrl });
    await call.call('+55 11 3456-7890', true);
    expect(openUrl).toHaveBeenCalledWith({ url: 'tel:+551134567890' });
    openUrl.mockResolvedValueOnce({ completed: false });
    await expect(call.call('+55 11 3456-7890', false)).rejects.toThrow();
    await expect(call.call('none', false)).rejects.toThrow();
    // Still two: "none" holds no digit, so that call fails before it reaches the launcher.
    expect(openUrl).toHaveBeenCalledTimes(2);
  });
});

describe('PhoneSystemBrowser', () => {
  it('opens web addresses in the system browser and nothing else', async () => {
    const open = vi.fn(async () => undefined);
    const browser = new PhoneSystemBrowser({ open });
    for (const link of [
      'https://radio.example/about',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'tel:123',
    ]) {
      browser.open(link);
    }
    expect(open.mock.calls).toEqual([[{ url: 'https://radio.example/about' }]]);
  });

  it('a browser that fails to open is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = new PhoneSystemBrowser({ open: async () => Promise.reject(new Error('no')) });
    browser.open('https://radio.example/');
    // open() returns nothing to await, and the warning is written when the rejection is handled,
    // so a timer turn has to pass before the check.
    await new Promise((done) => setTimeout(done));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
