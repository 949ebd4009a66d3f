import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { ProvedorController } from './ProvedorController';
import { ProvedorControllerProvider } from './ProvedorControllerContext';
import { RootView } from './RootView';
import { loadFonts } from '../ui/theme/fonts';

const createProvedorController = () => new ProvedorController();

/** The application's root: the shell once the cloud platform is up, covered until the fonts are in. */
export function AppRoot({ cloudReady }: { cloudReady: Promise<void> }) {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  blank: { flex: 1, backgroundColor: '#263238' },
});
