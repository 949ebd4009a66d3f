import { setPlatform } from '../platform/current';
import { createWebPlatform } from '../platform/web';

/** Installs the browser's services. */
export function installDevicePlatform(): void {
  setPlatform(createWebPlatform());
}
