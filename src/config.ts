// Compiled-in settings. A build may override them through EXPO_PUBLIC_* variables, which Expo
// inlines at build time; a bad server address stops the build (and the app) with a clear message.

const DEFAULT_API_BASE_URL = 'https://api.mirl-board.example/';
const DEFAULT_SUPPORT_FORM_URL = 'https://support.mirl-board.example/ticket';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Checks a server base address; gives the reason it is refused, or null when it is fine. */
export function apiBaseUrlProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `is not an absolute address: "${value}"`;
  }
  if (!value.endsWith('/')) return `must end with "/": "${value}"`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return `must use https (plain http only for a loopback host): "${value}"`;
}

function checkedApiBaseUrl(value: string): string {
  const problem = apiBaseUrlProblem(value);
  if (problem) throw new Error(`EXPO_PUBLIC_API_BASE_URL ${problem}`);
  return value;
}

export const apiBaseUrl: string = checkedApiBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
);

export const supportFormUrl: string =
  process.env.EXPO_PUBLIC_SUPPORT_FORM_URL || DEFAULT_SUPPORT_FORM_URL;
