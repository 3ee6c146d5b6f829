import { Platform } from 'react-native';

/** Running in a web browser: not on a phone, nor in a test that only pretends to be the web. */
export function inBrowser(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}
