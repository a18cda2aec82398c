// The bound on the service worker's run-time caches, as a Workbox plugin that the build writes into
// sw.js (vite.config.ts): after each file is put, only the newest MAX_ENTRIES stay, the oldest put
// going first (the Cache API lists entries in the order they were put). Workbox's own expiration
// keeps a time per file in IndexedDB, writes it on every use and adds about 2 KB to the worker that
// every first visit downloads; the files kept here are named by their content (or, the pictures,
// replaced under their own name), so the order they came in serves as well. The callback is copied
// into the worker as text: it names nothing outside itself, its bound (300: a release has about 60
// code files, fonts and pictures are far fewer) written out.

export const newestEntries = {
  cacheDidUpdate: async function ({ cacheName }: { cacheName: string }): Promise<void> {
    const cache = await caches.open(cacheName);
    const keys = await cache.keys();
    for (const key of keys.slice(0, Math.max(0, keys.length - 300))) await cache.delete(key);
  },
};
