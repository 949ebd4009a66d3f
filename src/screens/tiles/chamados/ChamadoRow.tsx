/*
 * Draws one ticket as a pressable row of a list and hands the whole ticket back when it is tapped.
 * It is memoised, so it renders again only when the ticket object, the callback or the theme it
 * reads changes. Missing data is treated in two ways: a blank subject takes no space, while a
 * missing date shows a dash so that both date columns stay in place.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Chamado } from '../../../model';
import { useKitTheme } from '../../../ui/kit';
import { ChamadoStatusBadge } from './ChamadoStatusBadge';

export interface ChamadoRowProps {
  chamado: Chamado;
  /**
   * Should be the same function from one render of the list to the next, since a new one defeats
   * the memo and redraws the row.
   */
  onOpen: (chamado: Chamado) => void;
}

/** One ticket of the list: protocol and status, subject, when it was opened and last changed. */
export const ChamadoRow = memo(function ChamadoRow({ chamado, onOpen }: ChamadoRowProps) {
  const theme = useKitTheme();
  const label = [theme.typeScale.caption, { color: theme.colors.onSurfaceVariant }];
  const value = [theme.typeScale.body2, { color: theme.colors.onSurface }];
  // Built from the protocol, and the badge adds "-status" to it: ticket 2611170001 gives
  // chamado-row-2611170001 and chamado-row-2611170001-status.
  const testID = `chamado-row-${chamado.protocolo}`;
  return (
    <TouchableRipple
      style={styles.row}
      onPress={() => onOpen(chamado)}
      accessibilityRole="button"
      testID={testID}
    >
      <View>
        <View style={styles.top}>
          <Text style={[theme.typeScale.subtitle2, styles.protocolo, value]}>
            {`Chamado ${chamado.protocolo}`}
          </Text>
          <ChamadoStatusBadge chamado={chamado} testID={`${testID}-status`} />
        </View>
        {chamado.assunto === '' ? null : (
          <Text style={value} numberOfLines={2}>
            {chamado.assunto}
          </Text>
        )}
        <View style={styles.dates}>
          <View style={styles.date}>
            <Text style={label}>Aberto em</Text>
            <Text style={value}>{chamado.aberturaText || '—'}</Text>
          </View>
          <View style={styles.date}>
            <Text style={label}>Última alteração</Text>
            <Text style={value}>{chamado.atualizacaoText || '—'}</Text>
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
});

/**
 * The date columns have a minimum width and may wrap, so on a narrow screen the second goes under
 * the first instead of being squeezed.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingVertical: 10 },
  // The badge goes under the protocol when both do not fit, at a large text size.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 4 },
  protocolo: { flexShrink: 1 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 6 },
  date: { minWidth: 140 },
});
