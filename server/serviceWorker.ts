import path from 'node:path';
import { NOT_WEB } from './web';

/** The worker's address; at the root, so that its scope is the whole app. */
export const SERVICE_WORKER = 'sw.js';

// Navigations the app's page must never answer: the server's own pages and endpoints, and
// `/operator`, kept for the operator's own pages.
export const NOT_THE_APP = new RegExp(
  `^/(${[...NOT_WEB, '/operator'].map((prefix) => prefix.slice(1)).join('|')})(/|$)`,
);

/**
 * Writes the service worker into the export. It keeps the page, its scripts, faces and the app's
 * own pictures, so that a dropped connection leaves the app drawn whole (a phone carries them in
 * the app); records' pictures and the API are left to the network.
 */
export async function writeServiceWorker(dist: string): Promise<string[]> {
  // Loaded by the build only: the server needs no bundler at run time.
  const { generateSW } = await import('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'vendor/*.{js,json}',
      'fonts/*.woff2',
      'assets/**/*.{png,jpg}',
      'assets/src/assets/fonts/*.ttf',
    ],
    // The plain copy of the animation player stands in for a page without the start script only.
    globIgnores: ['vendor/lottie_light.min.js'],
    swDest: path.join(dist, SERVICE_WORKER),
    // Names carrying their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NOT_THE_APP],
    // One file, fetched from this server only.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new export takes over at once; its files are all kept by then.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  return warnings;
}
