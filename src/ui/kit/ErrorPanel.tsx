import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useKitTheme } from './kitTheme';
import { ScreenStatusBar } from './ScreenStatusBar';
import { touchTarget } from './touchTarget';

export const ERROR_ADVICE =
  'Não conseguimos carregar os dados do seu provedor. Verifique sua conexão com a internet e toque em Atualizar.';

/** What a state the gate does not know, or a view that failed to render, says. */
export const UNEXPECTED_ERROR_MESSAGE = 'erro inesperado, avise o suporte';

/**
 * The gate's full-page error: title, message and a retry button on the primary colour. The
 * message is often the platform's own text, for the provider's staff; `advice` says above it, in
 * plain words, what happened and what to do (null where the message says it already). A pushed
 * screen's failure offers the way back instead of the retry (`button`).
 */
export function ErrorPanel({
  message,
  onRetry,
  advice = ERROR_ADVICE,
  button = { label: 'Atualizar', icon: 'refresh' },
}: {
  message: string;
  onRetry: () => void;
  advice?: string | null;
  button?: { label: string; icon: string };
}) {
  const theme = useKitTheme();
  const ink = { color: theme.onPrimary };
  return (
    <View style={[styles.page, { backgroundColor: theme.primary }]} testID="error-panel">
      <ScreenStatusBar content="light" />
      <View style={styles.column}>
        <Text style={[theme.typeScale.body2, styles.text, ink]} accessibilityRole="header">
          Ocorreu um erro
        </Text>
        {advice !== null ? (
          <Text style={[theme.typeScale.body1, styles.text, ink]} testID="error-panel-advice">
            {advice}
          </Text>
        ) : null}
        <Text style={[theme.typeScale.body2, styles.text, ink]} testID="error-panel-message">
          {message}
        </Text>
        <Button
          mode="contained"
          icon={button.icon}
          buttonColor={theme.buttonFill}
          textColor={theme.primaryInk}
          onPress={onRetry}
          contentStyle={touchTarget.content}
        >
          {button.label}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { padding: 16, alignItems: 'center' },
  text: { padding: 8, textAlign: 'center' },
});
