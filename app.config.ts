import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader compiles this file alone; the settings module is TypeScript too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs/api').register();
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const settingsModule: typeof import('./src/config') = require('./src/config');
const { buildSettings } = settingsModule;

const env = (name: string) => process.env[`EXPO_PUBLIC_${name}`] ?? process.env[name];

/**
 * The provider document scripts/provedorSnapshot.ts took for this build, when it was given one:
 * its first start shows the login before the registry answers. A file that cannot be read fails
 * the build; without one the first start waits for the registry, as before.
 */
function provedorSnapshot(): unknown {
  const file = env('PROVEDOR_SNAPSHOT_FILE');
  if (!file) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  return JSON.parse(readFileSync(file, 'utf8'));
}

// expo-build-properties puts "android.intent.action." in front of the action itself.
const viewIntent = (scheme: string) => ({
  action: 'VIEW',
  data: { scheme },
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ravel Internet',
  slug: 'ravel-internet',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#263238',
  primaryColor: '#263238',
  icon: './assets/images/logo_cliente.png',
  android: {
    package: env('ANDROID_PACKAGE') ?? 'com.example.ravel.sandbox',
    versionCode: Number(env('ANDROID_VERSION_CODE') ?? '1'),
    // A restored backup would bring the encrypted box back without the keystore key that opens it.
    allowBackup: false,
    // Notices need the person's leave from Android 13; scheduled ones come back after a restart
    // (the library re-arms its alarms at boot) and are exact where the system grants it, else
    // inexact but still delivered while the phone is idle. USE_EXACT_ALARM is for alarm clocks.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    // Asked for by the project template and expo-file-system's manifest; nothing here draws over
    // other apps or touches shared storage (the app's files stay in its own directories).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID') ?? 'com.example.ravel.sandbox',
    buildNumber: env('IOS_BUILD_NUMBER') ?? '1',
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: ['tel', 'mailto', 'https'],
    },
  },
  web: {
    name: 'Ravel Internet',
    backgroundColor: '#263238',
    themeColor: '#263238',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    './plugins/withNoRedirects',
    // The notices' small icon: the logo's arcs, white on transparent (Android draws only its shape).
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#263238' }],
    'expo-background-task',
    [
      'expo-build-properties',
      {
        android: {
          manifestQueries: {
            intent: [viewIntent('tel'), viewIntent('mailto'), viewIntent('https')],
          },
        },
        // The precompiled React Native core would leave out our patch of its request handler,
        // which refuses redirects on iOS.
        ios: { buildReactNativeFromSource: true },
      },
    ],
  ],
  // The sandbox's values only with SANDBOX=1; any other build carries just what it was given.
  // Anything placed in `extra` is readable by whoever unpacks the app.
  extra: {
    settings: buildSettings(process.env),
    provedorSnapshot: provedorSnapshot(),
    // src/app is Expo Router's routes folder by Expo's convention, and the CLI names it at every
    // start although the app has no router; the router's root set to it says the same, silently.
    router: { root: 'src/app' },
  },
});
