// What comes after the login screen, in one bundle on the web: the navigator, the navigation
// library and Paper, and every other screen. One bundle, so that the code they share is not sent
// before the login screen with the code the login screen needs. It is evaluated in parts, each in
// a task of its own, so that the page never freezes for all of it at once: first the navigator
// and the dashboard a login leads to, then (`otherScreens`) Paper's widgets, then the rest.
import { nextTask } from './platform/nav/nextTask';

export { AppRoot } from './AppRoot';
export { HomePage } from './screens/HomePage';

/** The other screens, evaluated at the first call. */
export async function otherScreens(): Promise<typeof import('./screensAfterLogin')> {
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, not with the bundle
  require('./platform/ui/withPaper');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, not with the bundle
  return require('./screensAfterLogin');
}
