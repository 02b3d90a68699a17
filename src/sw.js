/* global self, caches, Request */
// The app's service worker: it keeps the app's own files, so that an installed
// app starts without a network (and then shows the app's own loading problem).
// What is not one of those files (the station's document, stream and endpoints,
// its pictures, other hosts) never goes through it: the browser fetches those
// itself, as if there were no worker. The build puts the list of files first
// (self.APP_FILES: a version, the files kept at install, the files kept at first
// use); a new build is a new worker, which takes over once no page uses the old.
const FILES = self.APP_FILES;
const CACHE = 'app-' + FILES.version;
const LAUNCH_VALUES = 'launch-values';
const scope = new URL(self.registration.scope);
const href = (path) => new URL(path, scope).href;
const KEPT = new Set([...FILES.install, ...FILES.onUse].map(href));
const INDEX = href('index.html');
const LAUNCH_CONFIG = href('launch-config.js');

self.addEventListener('install', (event) => {
  const reload = (address) => new Request(address, { cache: 'reload' });
  event.waitUntil(
    Promise.all([
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(FILES.install.map((path) => reload(href(path))))),
      // The page that installs the worker fetched these before it: kept for the first offline start.
      caches.open(LAUNCH_VALUES).then((cache) => cache.add(reload(LAUNCH_CONFIG))),
    ]),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('app-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // A navigation's address keeps the app's route (the fragment).
  url.hash = '';
  if (url.origin !== scope.origin) return;
  if (request.mode === 'navigate') {
    // The app has one page (its routes are in the fragment), whatever query a link
    // to it carries; other pages, such as the station's camera and chat frames, are
    // the browser's.
    const page = url.origin + url.pathname;
    if (page === scope.href || page === INDEX) event.respondWith(kept(INDEX, request));
    return;
  }
  // Only the app's own files, asked as the app asks them (without a query), are
  // answered here: a station serving the app shares its origin, and its document,
  // endpoints and stream must come from the network, whatever their address.
  if (url.search !== '') return;
  if (url.href === LAUNCH_CONFIG) event.respondWith(launchValues(event));
  else if (KEPT.has(url.href)) event.respondWith(kept(url.href, request));
});

// A program reminder the page could only show through the worker (browsers on phones
// have no page notifications): its click brings the app's window up, which plays.
self.addEventListener('notificationclick', (event) => {
  if (event.notification.data?.reminder !== true) return;
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow(scope.href);
      open.postMessage({ type: 'reminder-click' });
      return open.focus();
    }),
  );
});

/** The kept copy, else the network's, kept for next time. */
async function kept(address, request) {
  const cache = await caches.open(CACHE);
  const copy = await cache.match(address);
  if (copy) return copy;
  const response = await fetch(request.mode === 'navigate' ? address : request);
  if (response.ok) cache.put(address, response.clone()).catch(() => undefined);
  return response;
}

/**
 * Operators edit the launch values in place: the kept copy serves at once (and
 * offline), and the network's copy, fetched beside it, serves the next start.
 */
async function launchValues(event) {
  const cache = await caches.open(LAUNCH_VALUES);
  const fresh = fetch(event.request, { cache: 'no-cache' }).then((response) => {
    if (response.ok) {
      cache.put(event.request, response.clone()).catch(() => undefined);
    }
    return response;
  });
  const copy = await cache.match(event.request);
  if (!copy) return fresh;
  event.waitUntil(fresh.catch(() => undefined));
  return copy;
}
