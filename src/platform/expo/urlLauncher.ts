import { Linking } from 'react-native';

import type { UrlLauncher } from '../types';

/**
 * The system's handlers through Linking: always an external application (Safari, not an in-app
 * browser page, on iOS too). On Android 11+ canOpenURL only sees the schemes listed as package
 * queries in the app configuration.
 */
export function createExpoUrlLauncher(): UrlLauncher {
  return {
    async canOpen(address) {
      try {
        return await Linking.canOpenURL(address);
      } catch {
        return false;
      }
    },
    async open(address) {
      await Linking.openURL(address);
    },
  } satisfies UrlLauncher;
}
