// The app's offline shell: every file of the build is cached when the worker installs, so that after one
// visit the app starts and opens every sheet, dialog and page without a network. API answers are never
// cached: every screen asks the backend again, and offline it shows its own connection texts.
// The build fills in this line (scripts/precache.ts).
const BUILD = { version: 'dev', files: [] };
const CACHE = `app-${BUILD.version}`;
const precached = new Set(BUILD.files);

self.addEventListener('install', (event) => {
  // All or nothing: if one file cannot be fetched, this worker is dropped and the old one stays in charge.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(BUILD.files.map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // The new build's cache replaces every older one in one step.
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

function fromCache(path) {
  return caches.open(CACHE).then((cache) => cache.match(path));
}

// How long a page request waits for the network before the cached page is served instead: on a link that
// hangs, a tab must not stay white for as long as the hang lasts.
const PAGE_WAIT_MS = 3000;

// The network's page when it answers in time (it may be a newer build); the cached one when the network fails
// or is still silent after PAGE_WAIT_MS. Without a cached page there is nothing better than waiting.
function page(request) {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (response) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve(response);
    };
    const timer = setTimeout(() => {
      fromCache('/').then((cached) => cached && answer(cached), () => undefined);
    }, PAGE_WAIT_MS);
    fetch(request).then(answer, () => {
      fromCache('/').then(
        (cached) => answer(cached ?? Response.error()),
        () => answer(Response.error()),
      );
    });
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  if (!precached.has(url.pathname)) return;
  event.respondWith(fromCache(url.pathname).then((cached) => cached ?? fetch(request)));
});
