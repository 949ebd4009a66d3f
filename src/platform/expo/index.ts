import { Platform as ReactNativePlatform } from 'react-native';

import { noFileOpener, noPdf } from '../unavailable';
import type { Platform } from '../types';
import { expoAppInfo } from './appInfo';
import { expoConnectivity } from './connectivity';
import { expoFiles } from './files';
import { expoLocale } from './locale';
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
    locale: expoLocale,
    connectivity: expoConnectivity,
    sockets: createExpoSockets(),
    // Until the device implementations land, these fail as a missing service would.
    pdf: noPdf,
    fileOpener: noFileOpener,
    urlLauncher: createExpoUrlLauncher(),
  } satisfies Platform;
}

export { systemBars, updateSystemBars } from './systemBars';
export type { SystemBarsState } from './systemBars';
export { registeredEntryPoint } from './scheduler';
