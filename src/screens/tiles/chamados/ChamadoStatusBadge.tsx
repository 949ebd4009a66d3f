/*
 * Draws a ticket's status text in white on a colour worked out from the ticket.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Chamado } from '../../../model';
import { useKitTheme } from '../../../ui/kit';
import { chamadoStatusColor } from './chamadoStatusColors';

/** The ticket's status as a label: its text on its colour. */
export function ChamadoStatusBadge({ chamado, testID }: { chamado: Chamado; testID?: string }) {
  const theme = useKitTheme();
  return (
    <View style={[styles.badge, { backgroundColor: chamadoStatusColor(chamado) }]}>
      <Text style={[theme.typeScale.caption, styles.text]} testID={testID}>
        {chamado.statusText}
      </Text>
    </View>
  );
}

/**
 * The badge aligns itself to the start, so it is as wide as its text instead of stretching across
 * a column. The text is white on every status colour, so those have to be dark enough to read it
 * on.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { color: '#FFFFFF', fontWeight: 'bold' },
});
