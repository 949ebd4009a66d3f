import React from 'react';
import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { MessageBar } from '../services/checkForAppUpdate';
import { useKitTheme } from '../ui/kit/kitTheme';

/** The bar that offers a newer version from the store, at the bottom of the gate. */
export function UpdateBar({ bar, onDismiss }: { bar: MessageBar; onDismiss: () => void }) {
  const theme = useKitTheme();
  return (
    <Snackbar
      visible
      duration={bar.durationMs}
      onDismiss={onDismiss}
      action={{ label: bar.actionLabel, onPress: bar.onAction, textColor: theme.primary }}
      style={{ backgroundColor: theme.snackBar.background }}
      testID="update-bar"
    >
      <Text style={[theme.typeScale.body2, { color: theme.snackBar.text }]}>{bar.content}</Text>
    </Snackbar>
  );
}
