import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import React from 'react';

import { adoptBuildSettings, type Settings } from '../config';
import { debugLog } from '../lib';
import { CloudInstances } from '../registry';
import { cloudPersistence, installDevicePlatform } from './device';
import { startShell } from './startShell';

function readBuildSettings(): void {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  // Names only: the values are the build's accounts. The gate then shows the failure they cause.
  for (const line of adoptBuildSettings(extra?.settings)) debugLog(line);
}

/** The cloud platform's default app, from the build's project settings. */
async function initializeCloud(): Promise<void> {
  CloudInstances.configure({ persistence: cloudPersistence() });
  CloudInstances.initialize();
}

/**
 * Installs the device platform and the build settings, starts the cloud platform and registers
 * the root. Registration is synchronous (the native side asks for the root right away); the root
 * view is shown once the cloud platform is up, and never when it fails, with which main ends.
 */
export async function main(): Promise<void> {
  installDevicePlatform();
  readBuildSettings();
  const cloudReady = initializeCloud();
  // Its failure ends main below; marked as handled now, so that it is not reported as unhandled
  // while the web build starts its shell in parts.
  cloudReady.catch(() => undefined);
  await startShell(() => {
    // Required here, not imported: the web build runs the shell's code only now (startShell).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    registerRootComponent(() => <AppRoot cloudReady={cloudReady} />);
  });
  await cloudReady;
}
