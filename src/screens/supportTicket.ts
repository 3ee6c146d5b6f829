// The support form's one navigation rule and its debug log lines, kept apart from the web view so
// that every platform and every test asks the same functions.

const SECURE_WEB = 'https://';

/** Only the secure web may load: the prefix is exact and case-sensitive, so "HTTPS://" is refused. */
export function allowsNavigation(url: string): boolean {
  return url.startsWith(SECURE_WEB);
}

export function pageStartedLine(url: string): string {
  return `Page started loading: ${url}`;
}

export function pageFinishedLine(url: string): string {
  return `Page finished loading: ${url}`;
}

export function resourceErrorLine(description: string): string {
  return `Error loading resource: ${description}`;
}
