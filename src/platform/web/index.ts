import Constants from 'expo-constants';

import { updateSystemBars } from '../systemBars';
import type {
  AppInfo,
  Connectivity,
  LocaleService,
  Platform,
  RandomSource,
  SystemUi,
} from '../types';
import { createWebDeploymentUpdate } from './deploymentUpdate';
import { createWebFileOpener, createWebPdf } from './documents';
import { createWebFiles, type KeyValueStorage } from './files';
import { createWebNotifications, webScheduler } from './notifications';
import { createWebSecureStorage } from './secureStorage';
import { createWebSockets } from './sockets';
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
  },
  async showTopOverlayOnly() {},
  async lockPortraitUp() {},
} satisfies SystemUi;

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
  const files = createWebFiles(storage);
  return {
    os: 'web',
    files,
    secureStorage: createWebSecureStorage(storage),
    random,
    appInfo,
    systemUi,
    scheduler: webScheduler,
    notifications: createWebNotifications(),
    locale,
    connectivity,
    sockets: createWebSockets(),
    pdf: createWebPdf(),
    fileOpener: createWebFileOpener(files),
    urlLauncher: createWebUrlLauncher(),
    // No store in a browser: the update is the web build's new deployment.
    inAppUpdate: createWebDeploymentUpdate(),
  } satisfies Platform;
}
