// What comes after the login screen, in one bundle on the web: the navigator, the navigation
// library and Paper, and every other screen. One bundle, so that the code they share is not sent
// before the login screen with the code the login screen needs. It is evaluated in parts, each in
// a task of its own, so that the page never freezes for all of it at once: the navigation
// library, the navigator, the dashboard a login leads to, then (`otherScreens`) Paper's widgets
// and the rest.
import { nextTask } from './platform/nav/nextTask';
import { PAPER_PARTS } from './platform/ui/paperParts';

/* eslint-disable @typescript-eslint/no-require-imports -- each evaluated in its own task, not with the bundle */

export interface AfterLogin {
  AppRoot: typeof import('./AppRoot').AppRoot;
  HomePage: typeof import('./screens/HomePage').HomePage;
  otherScreens(): Promise<typeof import('./screensAfterLogin')>;
}

/** The navigator and the dashboard, evaluated at the call. */
export async function navigator(): Promise<AfterLogin> {
  await nextTask();
  require('@react-navigation/native');
  await nextTask();
  require('@react-navigation/native-stack');
  await nextTask();
  const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
  await nextTask();
  const { HomePage } = require('./screens/HomePage') as typeof import('./screens/HomePage');
  return { AppRoot, HomePage, otherScreens };
}

/** The other screens, evaluated at the first call. */
async function otherScreens(): Promise<typeof import('./screensAfterLogin')> {
  // Paper's largest widgets each in a task, then the rest of it.
  for (const part of PAPER_PARTS) {
    await nextTask();
    part.load();
  }
  await nextTask();
  require('./platform/ui/withPaper');
  await nextTask();
  return require('./screensAfterLogin');
}
