import { keptUnlessFailed } from '../lib/keptUnlessFailed';
import { platform } from '../platform/current';
import { backgroundEntryPoint } from './backgroundWork';
import { openSecureBox, saveAppVersion, startStorage } from '../storage/storageStartup';
import { createSwatch, hexToColor } from '../ui/theme/colors';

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
  static initStorage(): Promise<void> {
    return startStorage({
      openSecureBox: () => AppSetup.openSecureBox(),
      saveAppVersion: () => AppSetup.saveAppVersion(),
    });
  }

  static openSecureBox(): Promise<void> {
    return openSecureBox();
  }

  static saveAppVersion(): Promise<void> {
    return saveAppVersion();
  }

  static async initLocale(): Promise<void> {
    await platform().locale.initialize('pt_BR');
  }
}

/**
 * Created on first read and kept: the steps run at most once per process. A failed attempt is
 * let go, so that the gate's retry can start a new one instead of leaving an endless splash.
 */
export const appInitialization: () => Promise<void> = keptUnlessFailed(() => AppSetup.initialize());
