// Compiled-in settings. A build may override them through EXPO_PUBLIC_* variables, which Expo
// inlines at build time; a bad address stops the build (and the app) with a clear message.
import { apiBaseUrlProblem, supportFormUrlProblem } from './apiBaseUrlProblem';

const DEFAULT_API_BASE_URL = 'https://api.mirl-board.example/';
const DEFAULT_SUPPORT_FORM_URL = 'https://support.mirl-board.example/ticket';

function checked(name: string, value: string, problemOf: (value: string) => string | null) {
  const problem = problemOf(value);
  if (problem) throw new Error(`${name} ${problem}`);
  return value;
}

export const apiBaseUrl: string = checked(
  'EXPO_PUBLIC_API_BASE_URL',
  process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
  apiBaseUrlProblem,
);

export const supportFormUrl: string = checked(
  'EXPO_PUBLIC_SUPPORT_FORM_URL',
  process.env.EXPO_PUBLIC_SUPPORT_FORM_URL || DEFAULT_SUPPORT_FORM_URL,
  supportFormUrlProblem,
);
