import { useCardAnimation } from '@react-navigation/stack';
import React from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageTransition, UiActions, useCloseScreen } from '../../ui/kit';
import type { ConfiguracoesPanelProps } from './ConfiguracoesPanel';
import { loadConfiguracoesPanel } from '../home/screens';

const SHEET_HEIGHT = 440;
const FREE_BELOW = 16;

// Only browsers blur what lies behind a view; on the device the veil alone darkens it.
const blur: ViewStyle =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(1px)' } as unknown as ViewStyle) : {};

/**
 * The settings panel in a sheet that slides down from the top edge over a dark veil; a tap on the
 * veil (or the system's back action) closes it. It is a route of the app's stack, so the banners
 * and dialogs lie above it and closing the top screen closes it.
 */
export function SettingsSheet({
  Panel,
  onLogOut,
}: {
  Panel: React.ComponentType<ConfiguracoesPanelProps>;
  onLogOut: ConfiguracoesPanelProps['onLogOut'];
}) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight, fontScale } = useWindowDimensions();
  const { current } = useCardAnimation();
  const close = useCloseScreen();
  // Larger text takes more room: the sheet grows with it, short of the free space below.
  const content = SHEET_HEIGHT * Math.max(1, fontScale);
  const height = Math.max(0, Math.min(content + insets.top, windowHeight - FREE_BELOW));
  const translateY = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-height, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={StyleSheet.absoluteFill} testID="settings-route">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: current.progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.veil, blur]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Config"
          testID="settings-veil"
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { height, transform: [{ translateY }] }]}
        testID="settings-sheet"
      >
        <View style={styles.fill}>
          <Panel onClose={close} onLogOut={onLogOut} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Slides the sheet in once the panel's code is here, so that it is seen whole; completes when
 * the sheet has been closed.
 */
export async function openSettingsSheet(
  onLogOut: ConfiguracoesPanelProps['onLogOut'],
): Promise<void> {
  const { ConfiguracoesPanel } = await loadConfiguracoesPanel();
  await UiActions.pushScreen(
    <SettingsSheet Panel={ConfiguracoesPanel} onLogOut={onLogOut} />,
    PageTransition.sheetFromTop,
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 8,
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
});
