// What comes after the login screen, in one bundle on the web: the navigator, the navigation
// library and Paper, and every other screen. One bundle, so that the code they share is not sent
// before the login screen with the code the login screen needs.
export { AppRoot } from './AppRoot';
export * from './screensAfterLogin';
