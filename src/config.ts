// Compiled-in settings. A build may override them through EXPO_PUBLIC_* variables, which Expo
// inlines at build time; a bad server address stops the build (and the app) with a clear message.
import { apiBaseUrlProblem } from './apiBaseUrlProblem';

const DEFAULT_API_BASE_URL = 'https://api.mirl-board.example/';
const DEFAULT_SUPPORT_FORM_URL = 'https://support.mirl-board.example/ticket';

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
