import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adoptBuildSettings, type Settings } from '../config';
import { debugLog } from '../lib';
import { CloudInstances } from '../registry';
import { cloudPersistence, installDevicePlatform } from './device';
import { ProvedorController } from './ProvedorController';
import { ProvedorControllerProvider } from './ProvedorControllerContext';
import { RootView } from './RootView';
import { loadFonts } from './theme/fonts';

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

const createProvedorController = () => new ProvedorController();

function AppRoot({ cloudReady }: { cloudReady: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // Text is painted only once the fonts are in; a failed font load falls back to the system's.
    const fonts = loadFonts().catch((error) => debugLog(`font load failed ${String(error)}`));
    Promise.all([cloudReady, fonts]).then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [cloudReady]);
  if (!ready) return <View style={styles.blank} testID="app-loading" />;
  return (
    <ProvedorControllerProvider create={createProvedorController}>
      <RootView />
    </ProvedorControllerProvider>
  );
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
  registerRootComponent(() => <AppRoot cloudReady={cloudReady} />);
  await cloudReady;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#263238' },
});
