// The support form's rules and its debug log lines, kept apart from the web view so that every
// platform and every test asks the same functions.
import { Platform } from 'react-native';

import { supportFormUrlProblem } from '../apiBaseUrlProblem';

const SECURE_WEB = 'https://';

/** Only the secure web may load: the prefix is exact and case-sensitive, so "HTTPS://" is refused. */
export function allowsNavigation(url: string): boolean {
  return url.startsWith(SECURE_WEB);
}

/**
 * The web's rule for the form's own address: the one the build checks, https or plain http on a
 * loopback host (the board stand-in's form in a local demo). A frame has no navigation filter.
 */
export function opensInFrame(url: string): boolean {
  return supportFormUrlProblem(url) === null;
}

/**
 * Whether the screen opens the form at all. In the phone's web view the first load is not
 * filtered on Android, so the form's address must pass the navigation filter itself.
 */
export const opensForm: (url: string) => boolean =
  Platform.OS === 'web' ? opensInFrame : allowsNavigation;

export function pageStartedLine(url: string): string {
  return `Page started loading: ${url}`;
}

export function pageFinishedLine(url: string): string {
  return `Page finished loading: ${url}`;
}

export function resourceErrorLine(description: string): string {
  return `Error loading resource: ${description}`;
}
