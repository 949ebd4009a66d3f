import React, { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Surface, TouchableRipple } from 'react-native-paper';

import { debugLog, errorText } from '../../../lib';
import { setClipboardText } from '../../../platform/expo/clipboard';
import { TOUCH_TARGET, touchTarget, UiActions, useKitTheme, useOneAtATime } from '../../../ui/kit';

export const COPY_FAILED = 'Não foi possível copiar. Selecione o texto e copie.';

export interface CopyButtonProps {
  /** What the button says, in capitals. */
  label: string;
  /** What a screen reader says: the action and what it copies. */
  accessibilityLabel: string;
  text: string;
  /** The toast once the text is on the clipboard. */
  copied: string;
  /** A raised button of its own, or a text button beside a value. */
  raised?: boolean;
  testID?: string;
}

/** Puts `text` on the clipboard as it is and says so in a toast; a refusal says so too. */
export function CopyButton({
  label,
  accessibilityLabel,
  text,
  copied,
  raised = false,
  testID,
}: CopyButtonProps) {
  const theme = useKitTheme();
  const copy = useOneAtATime(
    useCallback(async () => {
      try {
        await setClipboardText(text);
      } catch (error) {
        debugLog(`clipboard: ${errorText(error)}`);
        await UiActions.showToast(COPY_FAILED);
        return;
      }
      await UiActions.showToast(copied);
    }, [text, copied]),
  );
  if (!raised) {
    return (
      <Button
        mode="text"
        compact
        textColor={theme.primaryInk}
        contentStyle={touchTarget.content}
        onPress={() => void copy()}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {label}
      </Button>
    );
  }
  // Paper's raised button keeps its label on one line and cuts it: at twice the text size a
  // phone's width no longer holds "COPIAR CÓDIGO PIX", so this one wraps it instead.
  return (
    <Surface elevation={1} style={[styles.raised, { backgroundColor: theme.buttonFill }]}>
      <TouchableRipple
        borderless
        style={styles.ripple}
        onPress={() => void copy()}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Text
          style={[theme.typeScale.button, styles.label, { color: theme.primaryInk }]}
          testID={testID === undefined ? undefined : `${testID}-text`}
        >
          {label}
        </Text>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  raised: { borderRadius: 20 },
  ripple: {
    minHeight: TOUCH_TARGET,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  label: { textAlign: 'center' },
});
