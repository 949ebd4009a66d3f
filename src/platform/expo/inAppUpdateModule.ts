// Fetched on first use: it is no part of the start-up, and a build without the native module
// (a development client) fails only the check, which is swallowed.
export const loadInAppUpdates = () => import('expo-in-app-updates');
