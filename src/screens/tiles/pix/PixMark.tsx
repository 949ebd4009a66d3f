import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fontFor } from '../../../ui/theme/fonts';

// Teal as PIX's own mark, dark enough for white text at this size (6.5 : 1).
const PIX_TEAL = '#00695C';

/**
 * "PIX" on an invoice the customer can pay with a code at once. One caption line high, beside a
 * label, so that the row or card keeps its size.
 */
export function PixMark({ testID }: { testID?: string }) {
  return (
    <Text style={styles.mark} testID={testID}>
      PIX
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    marginLeft: 6,
    // Whole or on a line of its own: squeezed, its letters stood one above the other.
    flexShrink: 0,
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: PIX_TEAL,
    color: '#FFFFFF',
    fontSize: 10,
    lineHeight: 14,
    // The app's face: the platform's own sat the letters high in the mark and looked foreign.
    ...fontFor('700'),
  },
});
