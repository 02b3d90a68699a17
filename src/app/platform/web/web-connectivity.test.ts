/*
 * Checks the two sources that tell the app to try again: the network coming back and the page
 * turning visible. Real events are dispatched on the test's window and document, and spies replace
 * the read-only browser properties. Each subscription is also ended, to show that later events no
 * longer reach the listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetworkInfo } from '../fake-network-info';
import { WebAppVisibility } from './web-app-visibility';
import { networkTypeChanges, WebConnectivity } from './web-connectivity';

describe('WebConnectivity', () => {
  it("hears the browser's online event and the phone's new network type, until unsubscribed", () => {
    const info = new FakeNetworkInfo('wifi');
    const connectivity = new WebConnectivity(window, networkTypeChanges(info));
    const back = vi.fn();
    const stop = connectivity.onNetworkBack(back);
    window.dispatchEvent(new Event('online'));
    info.switchTo('none');
    info.switchTo('cellular');
    // One call for the online event and one for cellular; the switch to none is filtered out.
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('online'));
    info.switchTo('wifi');
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('reads navigator.onLine', () => {
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(new WebConnectivity(window).isOnline()).toBe(false);
    spy.mockReturnValue(true);
    expect(new WebConnectivity(window).isOnline()).toBe(true);
    spy.mockRestore();
  });
});

describe('WebAppVisibility', () => {
  it('calls back when the page turns visible, not when it hides', () => {
    // The spied getter reads this variable at each access, so changing it changes what the next
    // event sees.
    let state: DocumentVisibilityState = 'hidden';
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const visible = vi.fn();
    const stop = new WebAppVisibility(document).onVisible(visible);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(visible).toHaveBeenCalledTimes(1);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(visible).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
