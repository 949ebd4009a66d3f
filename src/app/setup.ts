import { setDefaultOptions } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';

import { base64Url } from '../lib';
import { platform } from '../platform';
import { backgroundEntryPoint } from '../services';
import { BoxStore, StoreKeys, writeKey } from '../storage';
import { createSwatch, hexToColor } from './theme/colors';

const KEY_ENTRY = 'key';

/** The one-time preparation before the provider is loaded. Reaches devices only through the platform. */
export class AppSetup {
  static async initialize(): Promise<void> {
    await AppSetup.configureSystemUi();
    await AppSetup.initLocale();
  }

  static async configureSystemUi(): Promise<void> {
    const { systemUi, scheduler } = platform();
    await systemUi.setSystemBarStyle({
      navigationBarColor: createSwatch(hexToColor('#263238')).primary,
      statusBarColor: 0x00000000,
    });
    await systemUi.showTopOverlayOnly();
    await systemUi.lockPortraitUp();
    await AppSetup.initStorage();
    await scheduler.initialize(backgroundEntryPoint, { debug: false });
  }

  /** Also run by the background check at each run; boxes already open are reused. */
  static async initStorage(): Promise<void> {
    BoxStore.init(await platform().files.documentsDir());
    await BoxStore.openBox('system');
    await BoxStore.openBox('userPreferences');
    await AppSetup.openSecureBox();
    AppSetup.saveAppVersion().catch(() => undefined);
  }

  static async openSecureBox(): Promise<void> {
    const { secureStorage, random } = platform();
    if (!(await secureStorage.containsKey(KEY_ENTRY))) {
      await secureStorage.write(KEY_ENTRY, base64Url.encode(await random.bytes(32)));
    }
    const stored = await secureStorage.read(KEY_ENTRY);
    if (stored === null) throw new Error('secure storage lost the box key');
    await BoxStore.openBox('boxSecure', base64Url.decode(stored));
  }

  static async saveAppVersion(): Promise<void> {
    const { version, buildNumber } = await platform().appInfo.version();
    await writeKey(StoreKeys.appVersion, `${version} - ${buildNumber}`);
  }

  static async initLocale(): Promise<void> {
    setDefaultOptions({ locale: ptBR });
    await platform().locale.initialize('pt_BR');
  }
}

let shared: Promise<void> | null = null;

/**
 * Created on first read and kept: the steps run at most once per process. A failed attempt is
 * let go, so that the gate's retry can start a new one instead of leaving an endless splash.
 */
export function appInitialization(): Promise<void> {
  if (shared === null) {
    const attempt = AppSetup.initialize();
    shared = attempt;
    attempt.catch(() => {
      if (shared === attempt) shared = null;
    });
  }
  return shared;
}
