import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ScreenStatusBar, useKitTheme } from '../ui/kit';

/** The gate's full-page error: title, message and a retry button on the primary colour. */
export function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useKitTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.primary }]} testID="error-panel">
      <ScreenStatusBar content="light" />
      <View style={styles.column}>
        <Text style={[theme.typeScale.body2, styles.text]}>Ocorreu um erro</Text>
        <Text style={[theme.typeScale.body2, styles.text]}>{message}</Text>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={theme.buttonFill}
          textColor={theme.primary}
          onPress={onRetry}
        >
          Atualizar
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { padding: 16, alignItems: 'center' },
  text: { padding: 8, textAlign: 'center', color: '#FFFFFF' },
});
