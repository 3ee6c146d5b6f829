import { whenIdle } from '../nav/lazyScreens';

// The web export's service worker (scripts/serviceWorker.ts makes it) lets the app start with no
// network. Registered once the first screen is shown and the page is idle, so that it takes
// nothing from the start; its code (workbox-window) comes then too.

/** The worker's address, as the export writes it. */
const SERVICE_WORKER_URL = '/sw.js';

let registered = false;

/**
 * Registers the service worker, once. When a new build's worker is waiting, `onUpdate` is told,
 * with what reloads the page into that build: the new worker takes over, then the page reloads.
 * Not in development, where the dev server serves no worker and the code changes all the time.
 */
export function registerServiceWorker(onUpdate: (reload: () => void) => void): void {
  if (registered || __DEV__ || !('serviceWorker' in navigator)) return;
  registered = true;
  whenIdle(() => void start(onUpdate));
}

function start(onUpdate: (reload: () => void) => void): Promise<void> {
  return import('workbox-window').then(
    ({ Workbox }) => {
      const worker = new Workbox(SERVICE_WORKER_URL);
      worker.addEventListener('waiting', () =>
        onUpdate(() => {
          worker.addEventListener('controlling', () => window.location.reload());
          worker.messageSkipWaiting();
        }),
      );
      // A failed registration (a private window, a host without the file) leaves the app as it
      // would be without one: it still starts whenever the network is there.
      worker.register().catch(() => undefined);
    },
    () => undefined,
  );
}
