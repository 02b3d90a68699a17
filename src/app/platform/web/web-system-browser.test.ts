/*
 * Checks that the link opener passes a web address on to window.open and drops strings of other
 * kinds, with a recording stub in place of the real window.
 */
import { WebSystemBrowser } from './web-system-browser';

describe('WebSystemBrowser', () => {
  function browser() {
    const open = vi.fn((..._args: unknown[]) => null);
    return { open, systemBrowser: new WebSystemBrowser({ open }) };
  }

  it('opens a web address in a new window cut off from the app', () => {
    const { open, systemBrowser } = browser();
    systemBrowser.open('https://www.instagram.com/station');
    expect(open).toHaveBeenCalledWith(
      'https://www.instagram.com/station',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)', 'file:///etc/hosts', 'nonsense', ''])(
    'refuses %j',
    (url) => {
      // A refusal logs a warning, so the console is silenced here to keep expected refusals out of
      // the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { open, systemBrowser } = browser();
      systemBrowser.open(url);
      expect(open).not.toHaveBeenCalled();
      warn.mockRestore();
    },
  );
});
