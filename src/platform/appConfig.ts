import Constants from 'expo-constants';

/** What app.config.ts fixed at build time. */
export const appConfig = {
  version: Constants.expoConfig?.version ?? null,
  updateServer: String(Constants.expoConfig?.extra?.updateServer ?? ''),
};
