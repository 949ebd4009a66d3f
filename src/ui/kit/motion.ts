import { Platform } from 'react-native';

/**
 * Transforms and opacity run on the native side on the device; the browser has no native driver.
 * Kept in one module so that view tests can run the animations on the JS clock instead.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
