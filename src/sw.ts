// The service worker: after one visit online the app opens and reloads without a connection.
// The build lists the shell, fonts, icons, brand pictures and the OCR engine in
// self.__WB_MANIFEST; those are kept in one cache per release. Documents go to the network
// first (a new release shows on the next load online) and fall back to their last copy. API
// answers are never touched: they always go to the network.

type ManifestEntry = { url: string; revision: string | null };

type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type FetchEvent = ExtendableEvent & {
  request: Request;
  respondWith(answer: Promise<Response>): void;
};

type WorkerScope = {
  __WB_MANIFEST: ManifestEntry[];
  registration: { scope: string };
  location: Location;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

const scope = self as unknown as WorkerScope;
// The build writes the list of files in place of this expression.
const manifest = (self as unknown as WorkerScope).__WB_MANIFEST;

function hashOf(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return (hash >>> 0).toString(36);
}

const SHELL_CACHE = `rupira-shell-${hashOf(JSON.stringify(manifest))}`;
const DOCUMENT_CACHE = 'rupira-documents';
const base = new URL(scope.registration.scope);
const shellUrls = manifest.map((entry) => new URL(entry.url, base).href);

// Paths the server answers itself, never from a cache.
const NETWORK_ONLY = ['/api/', '/dev/', '/downloads/'];

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.addAll(shellUrls))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('rupira-shell-') && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => scope.clients.claim()),
  );
});

/** The build's document for an app address, as the server picks it. */
function documentFor(path: string): string {
  const lower = path.toLowerCase().replace(/\/$/, '');
  if (lower.endsWith('/app') || lower.endsWith('/app.html')) return 'app.html';
  if (lower.endsWith('/download') || lower.endsWith('/download.html')) return 'download.html';
  return 'index.html';
}

async function documentFromNetwork(request: Request): Promise<Response> {
  const url = new URL(request.url);
  const key = new URL(documentFor(url.pathname), base).href;
  try {
    const answer = await fetch(request);
    if (answer.ok) {
      const copy = answer.clone();
      void caches.open(DOCUMENT_CACHE).then((cache) => cache.put(key, copy));
    }
    return answer;
  } catch (offline) {
    const kept =
      (await caches.match(key, { cacheName: DOCUMENT_CACHE, ignoreVary: true })) ??
      (await caches.match(key, { cacheName: SHELL_CACHE, ignoreVary: true }));
    if (kept) return kept;
    throw offline;
  }
}

async function shellFile(request: Request): Promise<Response> {
  const kept = await caches.match(request, {
    cacheName: SHELL_CACHE,
    ignoreSearch: true,
    ignoreVary: true,
  });
  return kept ?? fetch(request);
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return;
  if (NETWORK_ONLY.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    event.respondWith(documentFromNetwork(request));
    return;
  }
  if (shellUrls.includes(url.origin + url.pathname)) event.respondWith(shellFile(request));
});
