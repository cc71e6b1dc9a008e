// The app's service worker: Angular's, behind one rule of our own. Requests to other
// origins (the content server's REST answers and media) and requests carrying an
// Authorization header never pass through Angular's worker: the browser sends them as
// if there were no worker, so nothing of them is ever cached here. Listeners run in the
// order added, so this one has to come before the import.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (new URL(request.url).origin !== self.location.origin || request.headers.has('authorization'))
    event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
