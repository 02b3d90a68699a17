// The app's service worker: Angular's, which keeps the app's own files so that
// an installed app starts offline. What is not the app's own (the station's
// document, stream and endpoints, other hosts, media) never goes through it:
// the browser fetches those itself, as if there were no worker.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const media = request.destination === 'audio' || request.destination === 'video';
  // The app's files are asked for without a query; live data always has one.
  const live = url.search !== '' && request.mode !== 'navigate';
  if (url.origin !== self.location.origin || media || live) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
