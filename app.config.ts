import type { ConfigContext, ExpoConfig } from 'expo/config';

import { apiBaseUrlProblem } from './src/apiBaseUrlProblem';

// app.json holds the configuration; this only refuses a build whose server address is unsafe.
export default ({ config }: ConfigContext): ExpoConfig => {
  const value = process.env.EXPO_PUBLIC_API_BASE_URL;
  const problem = value ? apiBaseUrlProblem(value) : null;
  if (problem) throw new Error(`EXPO_PUBLIC_API_BASE_URL ${problem}`);
  return config as ExpoConfig;
};
