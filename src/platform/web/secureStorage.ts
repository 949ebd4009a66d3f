import type { SecureStorage } from '../types';
import type { KeyValueStorage } from './files';

const PREFIX = 'ravel.secure:';

/**
 * The browser has no keychain: the box key sits in the same browser storage as the boxes it
 * seals, so the web build does not protect data at rest.
 */
export function createWebSecureStorage(storage: KeyValueStorage): SecureStorage {
  return {
    async containsKey(key) {
      return storage.getItem(PREFIX + key) !== null;
    },
    async read(key) {
      return storage.getItem(PREFIX + key);
    },
    async write(key, value) {
      storage.setItem(PREFIX + key, value);
    },
  } satisfies SecureStorage;
}
