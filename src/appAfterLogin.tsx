// What comes after the login screen, in one bundle on the web: the navigator, the navigation
// library and Paper, and every other screen. One bundle, so that the code they share is not sent
// before the login screen with the code the login screen needs. Its evaluation comes in two
// parts, each in a task of its own, so that the page does not freeze for both at once: first the
// navigator and the dashboard a login leads to, then (`otherScreens`) the rest, with Paper.
export { AppRoot } from './AppRoot';
export { HomePage } from './screens/HomePage';

/** The other screens, evaluated at the first call. */
export const otherScreens = (): typeof import('./screensAfterLogin') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when called, not with the bundle
  require('./screensAfterLogin');
