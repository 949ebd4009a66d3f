import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import { setPlatform } from '../platform/current';
import { createExpoPlatform } from '../platform/expo';

/** Installs the device services (the browser's come from device.web.ts). */
export function installDevicePlatform(): void {
  setPlatform(createExpoPlatform());
}

// Metro picks the SDK's React Native build, which adds this export; the public typings omit it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** The signed-in registry user is kept in the app's storage between runs. */
export function cloudPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
