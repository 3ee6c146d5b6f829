import { Platform } from 'react-native';

/** Running in a web browser: not on a phone, nor in a test that only pretends to be the web. */
export function inBrowser(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}

/**
 * Shows `path` in the browser's address bar for the current history entry, its state kept. The
 * splash is drawn before the navigator (which otherwise writes the addresses) has loaded, and a
 * reload or a typed address restarts the app at the splash's address.
 */
export function showAddress(path: string): void {
  if (inBrowser()) window.history.replaceState(window.history.state, '', path);
}

/**
 * Shows a screen's address and title in the browser, for a screen drawn before the navigator
 * (which writes them otherwise) has come.
 */
export function showScreen(path: string, title: string): void {
  if (!inBrowser()) return;
  showAddress(path);
  document.title = title;
}
