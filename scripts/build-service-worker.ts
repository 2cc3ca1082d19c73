/**
 * Writes the web build's service worker over an exported build:
 * `npx tsx scripts/build-service-worker.ts [DIR]` (DIR: dist unless given), run by the export
 * scripts after `expo export`. With Workbox (`workbox-build`) it precaches the build's scripts,
 * fonts, pictures and the page; the page itself is asked of the network first, with the last
 * copy (or the precached one) when there is no answer. The server's API answers are never
 * stored: what a member saw stays in the app's own offline copy, which sign-out empties. The
 * server's pictures are kept in a cache of their own, bounded in count and age, which the app
 * drops at sign-out.
 *
 * ZELVO_SERVICE_WORKER=off writes a worker that only removes itself and its caches, for a
 * deployment that must run without one (an app built with that setting registers none).
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

/** The caches the worker fills at run time; the app names the pictures' cache at sign-out. */
export const PAGE_CACHE = 'zelvo-page';
export const PICTURE_CACHE = 'zelvo-pictures';
const PICTURES_KEPT = 150;
const PICTURE_DAYS = 7;

/** A worker that uninstalls itself: it empties every cache it made and lets the page go. */
const REMOVING_WORKER = `// no service worker for this deployment: this one removes itself
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .then(() => self.registration.unregister()),
  );
});
`;

export async function buildServiceWorker(
  dir: string,
): Promise<{ count: number; size: number } | null> {
  const swDest = join(dir, 'sw.js');
  if (process.env.ZELVO_SERVICE_WORKER === 'off') {
    writeFileSync(swDest, REMOVING_WORKER);
    return null;
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{js,css,html,woff2,ttf,png,jpg,webp,svg,ico,json,wasm,lottie,webmanifest}',
    ],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json'],
    swDest,
    // the files whose names carry their content's hash need no revision of their own
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // a new version waits until the member chooses "Reload": its chunks and the open page's stay
    // apart until then
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // the page is asked of the network first (see runtimeCaching), never answered from the
    // precache while the network answers
    navigateFallback: undefined,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: PAGE_CACHE,
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 1 },
          plugins: [
            // every address is the one page: keep and find it under "/"
            { cacheKeyWillBeUsed: async () => '/' },
          ],
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        // pictures from the server (members' photos, contents' images); the API's answers never
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && url.origin !== self.location.origin,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: PICTURE_DAYS * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  buildServiceWorker(dir)
    .then((built) => {
      if (built === null) console.log(`wrote ${join(dir, 'sw.js')}: removes itself (off)`);
      else {
        const kib = Math.round(built.size / 1024);
        console.log(`wrote ${join(dir, 'sw.js')}: ${built.count} files precached, ${kib} KiB`);
      }
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
