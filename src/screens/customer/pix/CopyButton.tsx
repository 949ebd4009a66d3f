import React, { useCallback } from 'react';
import { Button } from 'react-native-paper';

import { debugLog, errorText } from '../../../lib';
import { setClipboardText } from '../../../platform/expo/clipboard';
import { touchTarget, UiActions, useKitTheme, useOneAtATime } from '../../../ui/kit';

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
  return (
    <Button
      mode={raised ? 'elevated' : 'text'}
      compact={!raised}
      buttonColor={raised ? theme.buttonFill : undefined}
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
