import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { valorText, type Fatura } from '../../model';
import { codigoPixDe } from '../../pix';
import { FitText, useKitTheme } from '../../ui/kit';
import { PixMark } from './pix/PixMark';

export const FATURA_ROW_HEIGHT = 100;
const RED = '#D32F2F';

export interface FaturaRowProps {
  fatura: Fatura;
  onOpen: (fatura: Fatura) => void;
}

/** One invoice of the list: status and amount on the left, due date and remark on the right. */
export const FaturaRow = memo(function FaturaRow({ fatura, onOpen }: FaturaRowProps) {
  const theme = useKitTheme();
  const label = [theme.typeScale.caption, styles.label];
  const value = theme.typeScale.body2;
  const vencido = fatura.status === 'vencido';
  return (
    <TouchableRipple
      style={styles.row}
      onPress={() => onOpen(fatura)}
      accessibilityRole="button"
      testID={`fatura-row-${fatura.id}`}
    >
      <View style={styles.columns}>
        <View style={styles.left}>
          <View style={styles.labelLine}>
            <Text style={label}>Situação</Text>
            {codigoPixDe(fatura) === null ? null : <PixMark testID={`fatura-pix-${fatura.id}`} />}
          </View>
          <FitText style={[value, vencido ? styles.red : null]} maxLines={1} minFontSize={12}>
            {(fatura.status ?? '').toUpperCase()}
          </FitText>
          <View style={styles.gap} />
          <Text style={label}>Valor</Text>
          <FitText style={value} maxLines={1} minFontSize={10}>
            {valorText(fatura.valor)}
          </FitText>
        </View>
        <View style={styles.right}>
          <Text style={label}>Data vencimento</Text>
          <FitText style={value} maxLines={1} minFontSize={12}>
            {fatura.dataVencimentoText}
          </FitText>
          <View style={styles.gap} />
          <Text style={label}>Observações</Text>
          <FitText style={[value, styles.obs]} maxLines={2} minFontSize={10}>
            {fatura.obs ?? ''}
          </FitText>
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { height: FATURA_ROW_HEIGHT, padding: 8, overflow: 'hidden' },
  columns: { flex: 1, flexDirection: 'row', gap: 8 },
  left: { flex: 1 },
  right: { flex: 2 },
  // Two labels, two values, a gap and two lines of remark fill the 84 inside the margin.
  label: { lineHeight: 14 },
  // The mark goes under the label when both do not fit the column, at a large text size.
  labelLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  obs: { fontSize: 13, lineHeight: 16 },
  gap: { height: 4 },
  red: { color: RED },
});
