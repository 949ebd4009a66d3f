import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { debugLog } from '../../lib/debugLog';
import { useKitTheme } from '../../ui/kit/kitTheme';
import { openLink } from '../../ui/kit/openLink';
import { TOUCH_TARGET, touchTarget } from '../../ui/kit/touchTarget';
import { LoginMessages } from './LoginController';

export const SenhaTexts = {
  label: 'Senha',
  hint: 'insira aqui sua senha...',
  show: 'Mostrar senha',
  hide: 'Ocultar senha',
  forgot: 'Esqueci minha senha',
  empty: LoginMessages.senhaMissing,
} as const;

function openRecuperarSenha(address: string) {
  openLink(address).catch((e) => debugLog(String(e)));
}

/**
 * The customer's password, hidden until he asks to see it, and the provider's page for a new one
 * when he gives one. The text lives with the form, so each showing starts empty and hidden.
 */
export function SenhaField({
  value,
  onChangeText,
  error,
  recuperarSenhaUrl,
}: {
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  recuperarSenhaUrl: string | null;
}) {
  const theme = useKitTheme();
  const [shown, setShown] = useState(false);

  return (
    <>
      <TextInput
        mode="outlined"
        label={<Text style={styles.label}>{SenhaTexts.label}</Text>}
        placeholder={SenhaTexts.hint}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        outlineStyle={styles.outline}
        style={styles.field}
        error={error !== null}
        accessibilityLabel={SenhaTexts.label}
        testID="login-senha"
        right={
          <TextInput.Icon
            icon={shown ? 'eye-off' : 'eye'}
            onPress={() => setShown((s) => !s)}
            // Seeing what he typed should not open the keyboard over the form.
            forceTextInputFocus={false}
            accessibilityLabel={shown ? SenhaTexts.hide : SenhaTexts.show}
            style={styles.eye}
            testID="login-senha-show"
          />
        }
      />
      <HelperText
        type="error"
        visible={error !== null}
        style={{ color: theme.onPrimary }}
        testID="login-senha-error"
      >
        {error ?? ''}
      </HelperText>
      {recuperarSenhaUrl !== null ? (
        <Button
          mode="text"
          textColor={theme.onPrimary}
          style={styles.forgot}
          contentStyle={touchTarget.content}
          onPress={() => openRecuperarSenha(recuperarSenhaUrl)}
        >
          {SenhaTexts.forgot}
        </Button>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 5 },
  label: { fontSize: 18 },
  forgot: { alignSelf: 'flex-start' },
  // The toolkit's adornment is 40 across: a finger's 48 is its own, centred on the icon.
  eye: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, margin: 0 },
});
