import { browserLocalPersistence, type Persistence } from 'firebase/auth';

import { setPlatform } from '../platform/current';
import { createWebPlatform } from '../platform/web';

/** Installs the browser's services. */
export function installDevicePlatform(): void {
  setPlatform(createWebPlatform());
}

/**
 * The signed-in registry user is kept by the browser between visits, in its local storage.
 * IndexedDB would keep it as well, but restoring from it takes a chain of callbacks, each
 * queued behind the start-up's long tasks; on a slow phone the sign-in then began up to a
 * second and a half late.
 */
export function cloudPersistence(): Persistence {
  return browserLocalPersistence;
}
