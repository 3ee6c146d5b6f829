// Writes the web export's service worker (sw.js), run after `expo export --platform web`: it
// precaches the page, the hashed bundles, the icon font and the icons, so that the app starts
// with no network and a second visit fetches no bundle again. The page itself goes to the
// network first (a new build is seen at once) and falls back to its precached copy. Nothing
// else is routed: the board's requests pass by untouched, never cached.
// `node --import tsx scripts/serviceWorker.ts DIR`; `npm run export:web`, `npm start` and the
// browser tests' build run it.
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { SERVICE_WORKER_FILE } from './serveWeb';

// Expo names bundles and assets after a hash of their content: their URL is their revision.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'assets/**/*.{ttf,png}',
      'icons/*.png',
      'favicon.ico',
      'manifest.json',
    ],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // "/" is not the precached index.html: the page goes to the network first (below).
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
    // A new worker waits until the student chooses to reload (the page offers it).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  // A file left out (one past Workbox's 2 MB limit) would break the offline start: fail instead.
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node --import tsx scripts/serviceWorker.ts DIR');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(dir)).then(
    ({ count, size }) =>
      console.log(`${SERVICE_WORKER_FILE}: ${count} files precached, ${size} bytes`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
