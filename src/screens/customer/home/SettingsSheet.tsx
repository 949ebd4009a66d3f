import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../../lib';
import { USE_NATIVE_DRIVER } from '../../../ui/kit';
import type { ConfiguracoesPanelProps } from '../../services/ConfiguracoesPanel';
import { loadConfiguracoesPanel } from './screens';

export const SHEET_SLIDE_MS = 150;
const SHEET_HEIGHT = 440;
const FREE_BELOW = 16;

// Only browsers blur what lies behind a view; on the device the veil alone darkens it.
const blur: ViewStyle =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(1px)' } as unknown as ViewStyle) : {};

/**
 * The settings panel in a sheet that slides down from the top edge over a dark veil; a tap on the
 * veil (or the system's back action) closes it.
 */
export function SettingsSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [Panel, setPanel] = useState<React.ComponentType<ConfiguracoesPanelProps> | null>(null);
  const [shown, setShown] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));
  const height = Math.max(0, Math.min(SHEET_HEIGHT + insets.top, windowHeight - FREE_BELOW));

  useEffect(() => {
    if (!open || Panel !== null) return;
    let live = true;
    loadConfiguracoesPanel().then(
      (m) => live && setPanel(() => m.ConfiguracoesPanel),
      (error: unknown) => {
        debugLog(`HOME: settings panel not loaded ${String(error)}`);
        onClose();
      },
    );
    return () => {
      live = false;
    };
  }, [open, Panel, onClose]);

  const ready = Panel !== null;
  useEffect(() => {
    // The slide waits for the panel's code, so that it is seen whole.
    if (!ready) return;
    const animation = Animated.timing(slide, {
      toValue: open ? 1 : 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // `shown` keeps the sheet on screen while it slides away.
    animation.start(({ finished }) => {
      if (open) setShown(true);
      else if (finished) setShown(false);
    });
    return () => animation.stop();
  }, [open, ready, slide]);

  if (Panel === null || !(open || shown)) return null;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: slide }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.veil, blur]}
          onPress={onClose}
          accessibilityLabel="Config"
          testID="settings-veil"
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { height, transform: [{ translateY }] }]}
        testID="settings-sheet"
      >
        <View style={styles.fill}>
          <Panel onClose={onClose} />
        </View>
      </Animated.View>
    </Modal>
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
