import { base64Url } from '../lib/base64';
import { platform } from '../platform/current';
import { BoxStore } from './boxStore';
import { StoreKeys, writeKey } from './storeKeys';

const KEY_ENTRY = 'key';

export interface StorageSteps {
  openSecureBox(): Promise<void>;
  saveAppVersion(): Promise<void>;
}

/**
 * Opens the boxes at the documents directory: the start-up's step, also run by the customer
 * check in its own worker. Boxes already open are reused; the version is saved without waiting.
 */
export async function startStorage(steps: StorageSteps = { openSecureBox, saveAppVersion }) {
  BoxStore.init(await platform().files.documentsDir());
  await BoxStore.openBox('system');
  await BoxStore.openBox('userPreferences');
  await BoxStore.openBox('provedor');
  await steps.openSecureBox();
  steps.saveAppVersion().catch(() => undefined);
}

export async function openSecureBox(): Promise<void> {
  const { secureStorage, random } = platform();
  if (!(await secureStorage.containsKey(KEY_ENTRY))) {
    await secureStorage.write(KEY_ENTRY, base64Url.encode(await random.bytes(32)));
  }
  const stored = await secureStorage.read(KEY_ENTRY);
  if (stored === null) throw new Error('secure storage lost the box key');
  await BoxStore.openBox('boxSecure', base64Url.decode(stored));
}

export async function saveAppVersion(): Promise<void> {
  const { version, buildNumber } = await platform().appInfo.version();
  await writeKey(StoreKeys.appVersion, `${version} - ${buildNumber}`);
}
