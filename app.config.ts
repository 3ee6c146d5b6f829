/*
 * Checks two addresses from the environment in turn, throwing at the first with a problem, and
 * otherwise hands back the config Expo passed in.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { apiBaseUrlProblem, supportFormUrlProblem } from './src/apiBaseUrlProblem';

// app.json holds the configuration; this only refuses a build whose addresses are unsafe.
export default ({ config }: ConfigContext): ExpoConfig => {
  const api = process.env.EXPO_PUBLIC_API_BASE_URL;
  // An unset or empty variable skips the check, so neither address is required here.
  const apiProblem = api ? apiBaseUrlProblem(api) : null;
  if (apiProblem) throw new Error(`EXPO_PUBLIC_API_BASE_URL ${apiProblem}`);
  const form = process.env.EXPO_PUBLIC_SUPPORT_FORM_URL;
  const formProblem = form ? supportFormUrlProblem(form) : null;
  if (formProblem) throw new Error(`EXPO_PUBLIC_SUPPORT_FORM_URL ${formProblem}`);
  return config as ExpoConfig;
};
