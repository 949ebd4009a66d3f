import { Platform as ReactNativePlatform } from 'react-native';

import type { Platform } from '../types';
import { expoAppInfo } from './appInfo';
import { expoConnectivity } from './connectivity';
import { createExpoFileOpener, createExpoPdf } from './documents';
import { expoFiles } from './files';
import { expoInAppUpdate } from './inAppUpdate';
import { expoLocale } from './locale';
import { expoNotifications } from './notifications';
import { expoRandom } from './random';
import { expoScheduler } from './scheduler';
import { expoSecureStorage } from './secureStorage';
import { createExpoSockets } from './sockets';
import { expoSystemUi } from './systemUi';
import { createExpoUrlLauncher } from './urlLauncher';

export function createExpoPlatform(): Platform {
  return {
    os: ReactNativePlatform.OS === 'ios' ? 'ios' : 'android',
    files: expoFiles,
    secureStorage: expoSecureStorage,
    random: expoRandom,
    appInfo: expoAppInfo,
    systemUi: expoSystemUi,
    scheduler: expoScheduler,
    notifications: expoNotifications,
    locale: expoLocale,
    connectivity: expoConnectivity,
    sockets: createExpoSockets(),
    pdf: createExpoPdf(),
    fileOpener: createExpoFileOpener(),
    urlLauncher: createExpoUrlLauncher(),
    inAppUpdate: expoInAppUpdate,
  } satisfies Platform;
}
