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
  const [cloudUp, setCloudUp] = useState(false);
  const [fontsIn, setFontsIn] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed font load falls back to the system's faces.
    loadFonts()
      .catch((error) => debugLog(`font load failed ${String(error)}`))
      .finally(() => live && setFontsIn(true));
    cloudReady.then(
      () => live && setCloudUp(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [cloudReady]);
  if (!cloudUp) return <View style={styles.blank} testID="app-loading" />;
  // The gate starts its start-up (and the provider's sign-in) while the fonts are still coming,
  // under a cover: text is painted only once they are in.
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, !fontsIn && styles.hidden]}
        pointerEvents={fontsIn ? 'auto' : 'none'}
        aria-hidden={!fontsIn}
        importantForAccessibility={fontsIn ? 'auto' : 'no-hide-descendants'}
      >
        <ProvedorControllerProvider create={createProvedorController}>
          <RootView />
        </ProvedorControllerProvider>
      </View>
      {fontsIn ? null : (
        <View style={[StyleSheet.absoluteFill, styles.blank]} testID="app-loading" />
      )}
    </View>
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
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  blank: { flex: 1, backgroundColor: '#263238' },
});
