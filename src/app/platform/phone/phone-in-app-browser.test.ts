/*
 * Drives the in-app browser adapter through a fake plugin that records opened windows, counts
 * closes and really evaluates the scripts it is given. Window events are emitted by hand with an
 * id, 'w1' being the window the fake opens. Opening is asynchronous in the adapter, so tests wait
 * for the opened list to fill before they emit or inspect anything.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowserEvent } from '../in-app-browser';
import { FakeListeners } from './fake-plugin-listeners';
import { PhoneInAppBrowser } from './phone-in-app-browser';
import type { InAppBrowserPlugin } from './plugins';

/** A fake plugin whose page runs the scripts it is given, with `page` as its global object. */
function browserPlugin(page: Record<string, unknown>) {
  const listeners = new FakeListeners();
  const opened: Array<{ url: string; toolbarType?: string }> = [];
  let closed = 0;
  const plugin: InAppBrowserPlugin = {
    openWebView: async (options) => {
      opened.push(options);
      // The adapter matches later events against this id.
      return { id: 'w1' };
    },
    executeScript: async ({ code }) => {
      // The page's globals for the script's run: the bridge and what the test put there.
      const globals = {
        ...page,
        mobileApp: {
          // Does the part of the bridge: what the script posts comes back as a plugin event that
          // carries the window's id.
          postMessage: (message: { detail: Record<string, unknown> }) =>
            listeners.emit('messageFromWebview', { id: 'w1', detail: message.detail }),
        },
      };
      // The generated script looks up the bridge and the page's functions as globals, so they have
      // to be on the global object while it runs.
      Object.assign(globalThis, globals);
      try {
        new Function(code)();
        // The script posts its value from a promise callback. Waiting one turn lets that callback
        // run before the cleanup below removes the bridge.
        await Promise.resolve();
      } finally {
        // Runs even when the script throws, so that one test's page functions do not leak into the
        // next.
        for (const name of Object.keys(globals))
          delete (globalThis as Record<string, unknown>)[name];
      }
    },
    close: async () => void closed++,
    addListener: listeners.add as InAppBrowserPlugin['addListener'],
  };
  return { plugin, listeners, opened, closedCount: () => closed };
}

describe('PhoneInAppBrowser', () => {
  it('opens without an address bar for "location=no" and reports each loaded page with its address', async () => {
    const fake = browserPlugin({});
    const window = new PhoneInAppBrowser(fake.plugin).open(
      'https://login.example/',
      '_blank',
      'location=no',
    );
    const events: InAppBrowserEvent[] = [];
    window.on('loadstop', (event) => events.push(event));
    window.on('loaderror', (event) => events.push(event));
    await vi.waitFor(() => expect(fake.opened).toHaveLength(1));
    expect(fake.opened[0]).toEqual({ url: 'https://login.example/', toolbarType: 'blank' });

    // The page-loaded event has no address of its own, so the expected one must come from this
    // earlier change event.
    fake.listeners.emit('urlChangeEvent', { id: 'w1', url: 'https://station.example/done' });
    fake.listeners.emit('browserPageLoaded', { id: 'w1' });
    // A foreign id must be ignored; otherwise the list below would hold a second loadstop.
    fake.listeners.emit('browserPageLoaded', { id: 'other-window' });
    fake.listeners.emit('pageLoadError', { id: 'w1' });
    expect(events.map((e) => [e.type, e.url])).toEqual([
      ['loadstop', 'https://station.example/done'],
      ['loaderror', 'https://station.example/done'],
    ]);
  });

  it('runs a script in the page and gives its value as a one-element list', async () => {
    const fake = browserPlugin({ getFacebookAccessToken: () => 'token-123' });
    const window = new PhoneInAppBrowser(fake.plugin).open('https://x/', '_blank', 'location=no');
    expect(await window.executeScript('getFacebookAccessToken()')).toEqual(['token-123']);
    // The call throws inside the page because the function does not exist; the script catches that
    // and posts null, so the caller gets a list holding null instead of a rejection.
    expect(await window.executeScript('missingFunction()')).toEqual([null]);
  });

  it('closes once: "exit" is told once and the window stops reporting', async () => {
    const fake = browserPlugin({});
    const window = new PhoneInAppBrowser(fake.plugin).open('https://x/', '_blank', '');
    const exits = vi.fn();
    const loads = vi.fn();
    window.on('exit', exits);
    window.on('loadstop', loads);
    await vi.waitFor(() => expect(fake.opened).toHaveLength(1));
    expect(fake.opened[0].toolbarType).toBe('navigation');
    window.close();
    // The second close has to do nothing, and so do the two events after it, since the window
    // already counts as closed.
    window.close();
    fake.listeners.emit('closeEvent', { id: 'w1' });
    fake.listeners.emit('browserPageLoaded', { id: 'w1' });
    // The plugin's close runs after a promise step, so the count is awaited, while exit was told
    // during the first close call.
    await vi.waitFor(() => expect(fake.closedCount()).toBe(1));
    expect(exits).toHaveBeenCalledTimes(1);
    expect(loads).not.toHaveBeenCalled();
    await expect(window.executeScript('1')).rejects.toThrow(/closed/);
  });

  it('reports a window the plugin cannot open as a load error', async () => {
    const fake = browserPlugin({});
    // Replaced before open is called, because the adapter reads the method when it opens the
    // window.
    fake.plugin.openWebView = () => Promise.reject(new Error('no web view'));
    const window = new PhoneInAppBrowser(fake.plugin).open('https://x/', '_blank', '');
    const errors = vi.fn();
    // Subscribing after open is early enough: the failure is reported from a promise callback,
    // which cannot run before this synchronous code ends.
    window.on('loaderror', errors);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
  });
});
