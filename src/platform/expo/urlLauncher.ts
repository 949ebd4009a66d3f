import { Linking, Platform } from 'react-native';
import { openBrowserAsync } from 'expo-web-browser';

import { debugLog, errorText } from '../../lib';
import type { UrlLauncher } from '../types';
import { schemeOf } from '../urlScheme';

/** On iOS a web page opens in an in-app browser page (Safari's view controller) over the app. */
function inAppPage(address: string): boolean {
  const scheme = schemeOf(address);
  return Platform.OS === 'ios' && (scheme === 'http' || scheme === 'https');
}

/**
 * The system's handlers through Linking: an external application (dialer, mail, browser), except
 * web pages on iOS. On Android 11+ canOpenURL only sees the schemes listed as package queries in
 * the app configuration.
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
      if (inAppPage(address)) {
        // Its promise settles only when the customer closes the page: the address is handed over
        // once the page is asked for. A page that cannot be shown goes to Safari instead.
        openBrowserAsync(address)
          .catch(() => Linking.openURL(address))
          .catch((error: unknown) => debugLog(`openLink failed ${errorText(error)}`));
        return;
      }
      await Linking.openURL(address);
    },
  } satisfies UrlLauncher;
}
