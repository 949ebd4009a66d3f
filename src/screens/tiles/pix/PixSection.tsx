import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { valorText } from '../../../model';
import type { CodigoPix } from '../../../pix';
import { useKitTheme } from '../../../ui/kit';
import { CopyButton } from './CopyButton';
import { PixQrArea } from './PixQrArea';

export const PIX_COPIED = 'Código PIX copiado. Cole no app do seu banco para pagar.';

// The code 220 across with its margin, for a camera at arm's length; narrower where the screen
// is (text at twice the size in a browser), never wider than the body's width.
const QR_SIDE = 252;
const BODY_MARGINS = 2 * 8;

// A code is one long word: the browser breaks it anywhere rather than letting it run out of the
// screen (the device's text views already do).
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

export interface PixSectionProps {
  pix: CodigoPix;
  /** The invoice's amount as shown ("R$ 119,90"), for the QR code's label. */
  valor: string;
}

/**
 * "PIX copia e cola": whom the code pays and how much, the code to select or copy, and the same
 * code drawn for a camera.
 */
export function PixSection({ pix, valor }: PixSectionProps) {
  const theme = useKitTheme();
  const side = Math.min(QR_SIDE, useWindowDimensions().width - BODY_MARGINS);
  const { codigo, recebedor, cidade } = pix;
  return (
    <View style={styles.section} testID="pix-section">
      <Text style={theme.typeScale.subtitle2} accessibilityRole="header">
        PIX copia e cola
      </Text>
      <Text style={theme.typeScale.body2} testID="pix-recebedor">
        {`Recebedor: ${recebedor}, ${cidade}`}
      </Text>
      {/* Late fees can make it differ from the invoice's value: shown, so he sees what he pays. */}
      {pix.valor === null ? null : (
        <Text style={theme.typeScale.body2} testID="pix-valor">
          {`Valor no PIX: ${valorText(pix.valor)}`}
        </Text>
      )}
      <Text selectable style={[theme.typeScale.body2, breakAnywhere]} testID="pix-codigo">
        {codigo}
      </Text>
      <CopyButton
        label="COPIAR CÓDIGO PIX"
        accessibilityLabel="Copiar código PIX"
        text={codigo}
        copied={PIX_COPIED}
        raised
        testID="copiar-codigo-pix"
      />
      <PixQrArea codigo={codigo} side={side} label={`QR Code PIX da fatura de ${valor}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8, gap: 8 },
});
