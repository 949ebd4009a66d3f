import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  type Persistence,
} from 'firebase/auth';

import { setPlatform } from '../platform';
import { createWebPlatform } from '../platform/web';

/** Installs the browser's services. */
export function installDevicePlatform(): void {
  setPlatform(createWebPlatform());
}

/** The signed-in registry user is kept by the browser between visits. */
export function cloudPersistence(): Persistence[] {
  return [indexedDBLocalPersistence, browserLocalPersistence];
}
