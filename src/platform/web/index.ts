import Constants from 'expo-constants';

import { noFileOpener, noPdf, noSockets } from '../unavailable';
import { updateSystemBars } from '../expo/systemBars';
import type {
  AppInfo,
  Connectivity,
  LocaleService,
  Platform,
  RandomSource,
  SchedulerInit,
  SystemUi,
} from '../types';
import { createWebFiles, type KeyValueStorage } from './files';
import { createWebSecureStorage } from './secureStorage';
import { createWebUrlLauncher } from './urlLauncher';

const random = {
  async bytes(count) {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
} satisfies RandomSource;

const appInfo = {
  async version() {
    const config = Constants.expoConfig;
    return {
      version: config?.version ?? '',
      buildNumber: String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? ''),
    };
  },
} satisfies AppInfo;

// Browsers own their bars and orientation; only the colour the root view paints is kept.
const systemUi = {
  async setSystemBarStyle(style) {
    if (style.navigationBarColor !== undefined) {
      updateSystemBars({ navigationBarColor: style.navigationBarColor });
    }
    if (style.statusBarDark !== undefined)
      updateSystemBars({ statusBarLight: style.statusBarDark });
  },
  async showTopOverlayOnly() {},
  async lockPortraitUp() {},
} satisfies SystemUi;

// No background work in the browser.
const scheduler = {
  async initialize() {},
} satisfies SchedulerInit;

let currentLocale = 'en_US';
const locale = {
  async initialize(next) {
    currentLocale = next;
    if (typeof document !== 'undefined') document.documentElement.lang = next.replace('_', '-');
  },
  current: () => currentLocale,
} satisfies LocaleService;

const connectivity = {
  async hasInternet() {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },
} satisfies Connectivity;

export function createWebPlatform(storage: KeyValueStorage = globalThis.localStorage): Platform {
  return {
    os: 'web',
    files: createWebFiles(storage),
    secureStorage: createWebSecureStorage(storage),
    random,
    appInfo,
    systemUi,
    scheduler,
    locale,
    connectivity,
    // Until the device implementations land, these fail as a missing service would.
    sockets: noSockets,
    pdf: noPdf,
    fileOpener: noFileOpener,
    urlLauncher: createWebUrlLauncher(),
  } satisfies Platform;
}
