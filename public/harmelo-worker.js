// The app's service worker: Angular's, behind a few rules of our own. Listeners run in
// the order added, so these have to come before the import.

/** Angular's worker keeps its caches under this prefix (its scope's path). */
const cachePrefix = `ngsw:${new URL(self.registration.scope).pathname}`;
/** The cache in which Angular's worker records its versions and which page uses which. */
const controlCache = `${cachePrefix}:db:control`;

/** A navigation is answered with the app's shell, as Angular's worker does. */
function isAppPage(request) {
  return (
    request.mode === 'navigate' && !new URL(request.url).pathname.split('/').pop().includes('.')
  );
}

/** The copy of a request's file that the latest stored version of the app holds, if any. */
async function storedCopy(request) {
  try {
    const latest = await (
      await self.caches.open(controlCache)
    ).match(new URL('/latest', self.location.href));
    if (!latest) return undefined;
    const hash = (await latest.json()).latest;
    const url = isAppPage(request) ? new URL('index.html', self.registration.scope) : request.url;
    for (const name of await self.caches.keys()) {
      if (!name.startsWith(`${cachePrefix}:${hash}:assets:`)) continue;
      const copy = await (await self.caches.open(name)).match(url, { ignoreVary: true });
      if (copy) return copy;
    }
  } catch (error) {
    console.warn(`service worker: no stored copy of ${request.url} (${error})`);
  }
  return undefined;
}

/**
 * What a request gets when Angular's worker cannot answer it. Before it answers a new
 * page, Angular's worker writes down which version that page uses; on a full disk the
 * write fails and its answer rejects, which the browser shows as an error page, online
 * and offline. Once it could not store a file it was asked for, it no longer serves new
 * pages from its caches, and without a network it answers them 504. Either way the page
 * gets the file the worker holds, else the network's answer.
 */
async function answered(request, angularAnswer) {
  try {
    const response = await angularAnswer;
    if (response.status !== 504) return response;
    return (await storedCopy(request)) ?? response;
  } catch (error) {
    console.warn(`service worker: ${request.url} answered without Angular's worker (${error})`);
    return (await storedCopy(request)) ?? fetch(request);
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Requests to other origins (the content server's REST answers and media), requests
  // carrying an Authorization header and settings.json (which holds the content server's
  // password) never pass through Angular's worker: the browser sends them as if there
  // were no worker, so nothing of them is ever cached here.
  const url = new URL(request.url);
  if (
    url.origin !== self.location.origin ||
    request.headers.has('authorization') ||
    url.pathname === new URL('settings.json', self.registration.scope).pathname
  )
    return event.stopImmediatePropagation();
  if (request.method !== 'GET') return;
  const respondWith = event.respondWith.bind(event);
  event.respondWith = (angularAnswer) => respondWith(answered(request, angularAnswer));
});

// A copy of settings.json that an earlier version of the app kept in the worker goes,
// with the tables Angular's worker kept beside it.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(cachePrefix) && name.includes(':data:settings:'))
            .map((name) => self.caches.delete(name)),
        ),
      ),
  );
});

importScripts('./ngsw-worker.js');
