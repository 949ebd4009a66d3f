import { createExpoPlatform } from '../platform/expo';
import { setPlatform } from '../platform';

/** Installs the device services (the browser's come from device.web.ts). */
export function installDevicePlatform(): void {
  setPlatform(createExpoPlatform());
}
