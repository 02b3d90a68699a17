/**
 * Registers the app's service worker (sw.js beside the start page), which
 * keeps the app's files so that the installed app starts without a network.
 * It waits until the page has loaded and gone quiet: the worker fetches every
 * file it keeps, which should not compete with the first start.
 */
export function registerServiceWorker(win: Window, script = 'sw.js'): void {
  const container = win.navigator.serviceWorker;
  if (!container || !win.isSecureContext) return;
  const register = () => {
    container
      .register(script, { scope: './' })
      .catch((error: unknown) => console.error('Service worker', error));
  };
  const whenQuiet = () => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(register, { timeout: 5000 });
    } else {
      win.setTimeout(register, 1000);
    }
  };
  if (win.document.readyState === 'complete') whenQuiet();
  else win.addEventListener('load', whenQuiet, { once: true });
}
