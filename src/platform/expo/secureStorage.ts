import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from '../types';

// Readable after the first unlock, so the background worker finds the box key on a locked phone;
// kept on this device, so a backup restored on another phone does not carry the key with it.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const expoSecureStorage = {
  async containsKey(key) {
    return (await SecureStore.getItemAsync(key, options)) !== null;
  },
  async read(key) {
    return SecureStore.getItemAsync(key, options);
  },
  async write(key, value) {
    await SecureStore.setItemAsync(key, value, options);
  },
} satisfies SecureStorage;
