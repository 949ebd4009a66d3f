import Constants from 'expo-constants';
import React from 'react';

import { adoptBuildSnapshot } from '../config/buildSnapshot';
import { adoptBuildSettings, type Settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { startCloud } from './cloudStart';
import { installDevicePlatform } from './device';
import { loadShellCode } from './shellCode';
import { startShell } from './startShell';

// The framework's set-up (the chunk loader above all: the cloud platform and the shell fetch code
// below) runs with main; the root's registration, which brings the UI toolkit's renderer, only
// once the root is registered. In the browser that is a task of its own, after main's. Both are
// internal paths, listed in scripts/libraryInternals.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

interface RegisterRootModule {
  default: typeof import('expo').registerRootComponent;
}

interface BuildExtra {
  settings?: Partial<Settings>;
  /** The provider document as the build took it (scripts/provedorSnapshot.ts); none without. */
  provedorSnapshot?: unknown;
}

function readBuildSettings(): void {
  const extra = Constants.expoConfig?.extra as BuildExtra | undefined;
  // Names only: the values are the build's accounts. The gate then shows the failure they cause.
  for (const line of adoptBuildSettings(extra?.settings)) debugLog(line);
  adoptBuildSnapshot(extra?.provedorSnapshot);
}

/**
 * Installs the device platform and the build settings, starts the cloud platform and registers
 * the root. Registration is synchronous (the native side asks for the root right away); the root
 * view is shown once the cloud platform is up, and never when it fails, with which main ends.
 */
export async function main(): Promise<void> {
  installDevicePlatform();
  readBuildSettings();
  const cloudReady = startCloud();
  // Its failure ends main below; marked as handled now, so that it is not reported as unhandled
  // while the web build starts its shell in parts.
  cloudReady.catch(() => undefined);
  // In the browser the navigator and the login come as a chunk of their own, fetched from now on
  // while the page starts and the gate signs in.
  loadShellCode();
  await startShell(() => {
    // Required here, not imported: the web build runs the shell's code only now (startShell).
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    const { default: registerRootComponent } =
      require('expo/src/launch/registerRootComponent') as RegisterRootModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    registerRootComponent(() => <AppRoot cloudReady={cloudReady} />);
  });
  await cloudReady;
}
