import React from 'react';
import { StyleSheet, View } from 'react-native';

import { InkButton, SharedTag } from '../../ui/kit';

export const ALERT_RED = '#D32F2F';

/** What every dashboard card is drawn on. */
export const cardStyles = StyleSheet.create({
  card: { flex: 1, margin: 4, borderRadius: 5, backgroundColor: '#FFFFFF' },
});

/** The card's last line: "VER DETALHES" at the bottom right, tagged for the details screen. */
export function DetailsButton({ tag, onOpen }: { tag: string; onOpen: () => void }) {
  return (
    <>
      <View style={styles.spacer} />
      <SharedTag tag={tag} style={styles.buttonBox}>
        <InkButton onPress={onOpen}>VER DETALHES</InkButton>
      </SharedTag>
    </>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  buttonBox: { alignItems: 'flex-end' },
});
