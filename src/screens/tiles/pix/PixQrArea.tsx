import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { RenderBoundary, touchTarget, useKitTheme } from '../../../ui/kit';
import { useQrDrawing } from './qrDrawing';

export const QR_CODE_FAILED = 'Não foi possível mostrar o QR Code.';

export interface PixQrAreaProps {
  codigo: string;
  /** The drawing's side, its margin counted in. */
  side: number;
  /** What a screen reader says of the drawing. */
  label: string;
}

/** In the drawing's place when it cannot be shown; the code above it stays for copying. */
function QrFailure({ side, onRetry }: { side: number; onRetry: () => void }) {
  const theme = useKitTheme();
  return (
    <View style={[styles.failure, { width: side }]} testID="pix-qrcode-falha">
      <Text style={[theme.typeScale.body2, styles.centred]}>{QR_CODE_FAILED}</Text>
      <Button
        mode="text"
        icon="refresh"
        textColor={theme.primaryInk}
        contentStyle={touchTarget.content}
        onPress={onRetry}
      >
        TENTAR DE NOVO
      </Button>
    </View>
  );
}

/**
 * The code drawn for another phone's camera. A drawing that fails (its code not fetched, or the
 * library refusing the code) fails here alone, with a retry.
 */
export function PixQrArea({ codigo, side, label }: PixQrAreaProps) {
  const { Drawing, failure, retry } = useQrDrawing();
  if (failure !== null) return <QrFailure side={side} onRetry={retry} />;
  return (
    <RenderBoundary name="PIX" fallback={(reset) => <QrFailure side={side} onRetry={reset} />}>
      <View
        style={styles.qr}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        testID="pix-qrcode"
      >
        {Drawing === null ? (
          // An empty box of its size until its code has come.
          <View style={{ width: side, height: side }} />
        ) : (
          <Drawing codigo={codigo} side={side} />
        )}
      </View>
    </RenderBoundary>
  );
}

const styles = StyleSheet.create({
  qr: { alignSelf: 'center', backgroundColor: '#FFFFFF' },
  failure: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 24,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
  },
  centred: { textAlign: 'center' },
});
