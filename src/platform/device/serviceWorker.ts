// Phones start from the app's own bundle: there is no service worker to register.

/** Registers the web app's service worker; `onUpdate` hears of a new build, with its reload. */
export function registerServiceWorker(_onUpdate: (reload: () => void) => void): void {}
