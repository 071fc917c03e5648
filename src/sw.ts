// The service worker: after one visit online the app opens and reloads without a connection.
// The build lists the shell, fonts, icons and brand pictures in self.__WB_MANIFEST; those are
// kept in one cache per release, a theme's own pictures once the page first shows them. The OCR
// engine is not in that list: its files are kept the first time a picture is read, only the
// ones this browser asked for, in a cache named after the engine's revision. Documents go to
// the network first (a new release shows on the next load online) and fall back to their last
// copy. API answers are never touched: they always go to the network.
import { OCR_BASE_PATH } from './config';
import {
  installEntries,
  isOcrFile,
  ocrCacheName,
  staleOcrCaches,
  type ManifestEntry,
} from './swCaching';

// The build writes the engine files' content hash in place of this name.
declare const __OCR_REVISION__: string;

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
const manifest: ManifestEntry[] = (self as unknown as WorkerScope).__WB_MANIFEST;

function hashOf(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return (hash >>> 0).toString(36);
}

const SHELL_CACHE = `rupira-shell-${hashOf(JSON.stringify(manifest))}`;
const DOCUMENT_CACHE = 'rupira-documents';
const OCR_CACHE = ocrCacheName(__OCR_REVISION__);
const base = new URL(scope.registration.scope);
const shellUrls = manifest.map((entry) => new URL(entry.url, base).href);

// Paths the server answers itself, never from a cache.
const NETWORK_ONLY = ['/api/', '/dev/', '/downloads/'];

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      // Files with a revision keep their name across releases: ask past the HTTP cache (a
      // revalidation by ETag at most), so a release that changed one is not kept stale.
      .then((cache) =>
        cache.addAll(
          installEntries(manifest).map(
            (entry) =>
              new Request(new URL(entry.url, base).href, {
                cache: entry.revision ? 'no-cache' : 'default',
              }),
          ),
        ),
      )
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          [
            ...names.filter((name) => name.startsWith('rupira-shell-') && name !== SHELL_CACHE),
            ...staleOcrCaches(names, __OCR_REVISION__),
          ].map((name) => caches.delete(name)),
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

/** A file from a cache, else from the network, kept in that cache when it arrives whole. */
async function keptOrFetched(event: FetchEvent, cacheName: string): Promise<Response> {
  const { request } = event;
  const cache = await caches.open(cacheName);
  const kept = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.status === 200) {
    const url = new URL(request.url);
    // Kept alive until stored: the engine's model takes a while to write.
    event.waitUntil(cache.put(url.origin + url.pathname, answer.clone()).catch(() => {}));
  }
  return answer;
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
  if (shellUrls.includes(url.origin + url.pathname)) {
    event.respondWith(keptOrFetched(event, SHELL_CACHE));
  } else if (isOcrFile(url.pathname, OCR_BASE_PATH)) {
    event.respondWith(keptOrFetched(event, OCR_CACHE));
  }
});
