/*
 * Shows a provider's speed-test page in a web view, with a progress bar above it while a load is
 * running. One number drives the bar: reports from the page set it, and a load error or the time
 * bound sets it to 1, which hides the bar but leaves the page mounted. An address that is not a
 * web one gets a short text instead of the page.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { debugLog } from '../../lib';
import { AppBarKind, ScreenFrame, useKitTheme } from '../../ui/kit';
import { isWebAddress } from './speedTest/pageView';
import { SpeedTestPage } from './speedTest/SpeedTestPage';
import { SERVICE_TILE_TAGS } from './tileTags';

export interface TesteVelocidadeScreenProps {
  /** The provider's speed-test address, as text. */
  url: string;
}

export const NO_SPEED_TEST_TEXT = 'Este provedor não oferece teste de velocidade.';

/** A load that has not ended by then drops its bar, so a silent server leaves no endless bar. */
export const PAGE_LOAD_BOUND_MS = 30_000;

/** The provider's own speed-test page. */
export function TesteVelocidadeScreen({ url }: TesteVelocidadeScreenProps) {
  const theme = useKitTheme();
  // From 0 to 1. A later report below 1 brings the bar back, as when a link in the page starts a
  // new load.
  const [progress, setProgress] = useState(0);
  const loading = progress < 1;

  // Depends on loading and not on progress: reports of 0.1 and then 0.6 keep the same timer, so a
  // slow trickle cannot stretch the bound. A finished load or an unmount clears it, and a new load
  // starts a fresh one.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => {
      debugLog(`onWebResourceError no answer within ${PAGE_LOAD_BOUND_MS / 1000} s`);
      setProgress(1);
    }, PAGE_LOAD_BOUND_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  const body = isWebAddress(url) ? (
    <View style={styles.fill}>
      {loading && (
        <ProgressBar
          progress={progress}
          color={theme.primary}
          style={styles.bar}
          testID="teste-velocidade-progress"
        />
      )}
      <SpeedTestPage
        url={url}
        onProgress={setProgress}
        onLoadError={(error) => {
          // The error goes to the debug log alone; the user sees just the bar go.
          debugLog(`onWebResourceError ${error}`);
          setProgress(1);
        }}
      />
    </View>
  ) : (
    <View style={styles.message}>
      <Text style={[theme.typeScale.body1, styles.centred]}>{NO_SPEED_TEST_TEXT}</Text>
    </View>
  );

  return (
    <ScreenFrame
      title="TESTE VELOCIDADE"
      barKind={AppBarKind.a}
      sharedTag={SERVICE_TILE_TAGS.testeVelocidade}
      fadeIn
      busy={false}
      bodyPadding={0}
      body={body}
      testID="teste-velocidade-screen"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { margin: 8 },
  message: { flex: 1, justifyContent: 'center', padding: 32 },
  centred: { textAlign: 'center' },
});
