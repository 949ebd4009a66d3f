import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SECOND_TAP_MS } from './secondTap';
import { Spinner } from './Spinner';

// Material's grey 500, the toolkit's standard grey, under the layer's opacity.
const BUSY_GREY = 'rgba(158, 158, 158, 0.3)';
export const BUSY_LABEL = 'Aguarde, carregando. Toque para fechar a tela.';
/**
 * The second tap of a double tap on the button beneath lands on the layer that tap raised; it is
 * the same gesture, not a wish to leave, so taps this soon after the layer appears do nothing.
 */
export const BUSY_TAP_GRACE_MS = SECOND_TAP_MS;

/** The grey layer over a busy body: it takes every touch, and a tap on it closes the screen. */
export function BusyLayer({ onClose, color }: { onClose: () => void; color: string }) {
  const shownAt = useRef<number | null>(null);
  useEffect(() => {
    shownAt.current = performance.now();
  }, []);
  const onPress = () => {
    if (shownAt.current === null || performance.now() - shownAt.current < BUSY_TAP_GRACE_MS) {
      return;
    }
    onClose();
  };
  return (
    <>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: BUSY_GREY }]}
        onPress={onPress}
        // A tap here closes the screen: a screen reader says so, and that it is working.
        accessibilityRole="button"
        accessibilityLabel={BUSY_LABEL}
        accessibilityState={{ busy: true }}
        testID="screen-frame-busy"
      />
      <View style={styles.spinner} pointerEvents="none">
        <Spinner size={40} color={color} testID="screen-frame-spinner" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
