import React from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { charCount } from '../../lib';

export interface CharacterCounterProps {
  text: string;
  max: number;
  testID?: string;
}

/** "n/max" under a field whose text goes into a mail, in the error colour once it is over. */
export function CharacterCounter({ text, max, testID }: CharacterCounterProps) {
  const count = charCount(text);
  return (
    <HelperText
      type={count > max ? 'error' : 'info'}
      visible
      style={styles.counter}
      accessibilityLabel={`${count} de ${max} caracteres`}
      testID={testID}
    >
      {`${count}/${max}`}
    </HelperText>
  );
}

const styles = StyleSheet.create({ counter: { textAlign: 'right' } });
