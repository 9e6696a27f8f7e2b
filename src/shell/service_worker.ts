// Offline cache of the shipped build. The build writes the file list and a content version in
// place of the placeholder below, so every new build changes this script and installs afresh.

interface PrecacheManifest {
  version: string;
  files: string[];
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

declare const __PRECACHE_MANIFEST__: PrecacheManifest;

const scope = self as unknown as WorkerScope;
const manifest = __PRECACHE_MANIFEST__;
const cachePrefix = "tumblequest-precache-";
const cacheName = cachePrefix + manifest.version;
const base = new URL(scope.registration.scope);
const precached = new Set(manifest.files.map((file) => new URL(file, base).href));
const indexUrl = new URL("index.html", base).href;

scope.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      // Bypass the HTTP cache so a new version never stores an older file.
      await cache.addAll([...precached].map((url) => new Request(url, { cache: "reload" })));
      await scope.skipWaiting();
    })(),
  );
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(cachePrefix) && name !== cacheName) await caches.delete(name);
      }
      await scope.clients.claim();
    })(),
  );
});

scope.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  url.hash = "";
  if (request.mode === "navigate" && url.origin === base.origin) {
    event.respondWith(networkFirst(request));
  } else if (precached.has(url.href)) {
    event.respondWith(cacheFirst(request, url.href));
  }
});

/** Pages come from the network while there is one, so a new build shows at once. */
async function networkFirst(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.match(indexUrl, { cacheName });
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request: Request, href: string): Promise<Response> {
  const cached = await caches.match(href, { cacheName });
  return cached ?? fetch(request);
}
