/*
 * Lets a customer open a support ticket and then shows the protocol he was given. The fields live
 * in local state, started from the prefill and the customer's record, and are sent through a
 * controller this screen does not own. The outcome does not come back from that call but as a
 * state of the controller, which the listener takes only when this form has asked for it. Success
 * replaces the form with the protocol, while an error becomes a toast and leaves the fields as
 * they were.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import {
  AcoesChamadoAberto,
  AcoesError,
  MAX_MESSAGE_CHARS,
  type AcoesController,
  type AcoesState,
} from '../../../backend';
import { useStateListener } from '../../../lib/controllerHooks';
import {
  CHAMADO_ASSUNTO_TEXTS,
  CHAMADO_ASSUNTOS,
  type ChamadoAssunto,
  type Cliente,
} from '../../../model';
import {
  AppBarKind,
  CharacterCounter,
  InkButton,
  ScreenFrame,
  TOUCH_TARGET,
  UiActions,
  useBusyWork,
  useCloseScreen,
  useKitTheme,
  useShown,
} from '../../../ui/kit';
import { CopyButton } from '../pix/CopyButton';
import { contratoText } from './contratoText';
import type { AbrirChamadoPrefill } from './openChamadoScreens';

export interface AbrirChamadoScreenProps {
  /**
   * Shared with other screens, so its states may answer requests made elsewhere.
   */
  acoes: AcoesController;
  cliente: Cliente;
  /**
   * Starting values only: they are read on the first render, and a later change of this prop does
   * not touch the fields.
   */
  prefill?: AbrirChamadoPrefill;
}

export const AbrirChamadoTexts = {
  title: 'ABRIR CHAMADO',
  assunto: 'Assunto',
  mensagem: 'Mensagem',
  mensagemHint: 'Conte o que está acontecendo...',
  telefone: 'Telefone para contato',
  contrato: 'Contrato',
  send: 'ABRIR CHAMADO',
  copy: 'COPIAR PROTOCOLO',
  copied: 'Protocolo copiado.',
  back: 'VER MEUS CHAMADOS',
} as const;

/**
 * One option of a choice, a finger high: filled and checked when chosen, outlined otherwise. Its
 * text wraps (Paper's button keeps one line and would cut a long contract's address).
 */
function Choice(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // The selection is also spelled out in the accessibility label, since colour and check mark
  // alone would not reach a screen reader. The border turns transparent instead of being removed,
  // so its width still counts in the layout.
  const theme = useKitTheme();
  return (
    <TouchableRipple
      borderless
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.selected ? `${props.label} (selecionado)` : props.label}
      style={[
        styles.choice,
        props.selected
          ? { backgroundColor: theme.colors.secondaryContainer, borderColor: 'transparent' }
          : { borderColor: theme.colors.outline },
      ]}
      testID={props.testID}
    >
      <Text style={[theme.typeScale.button, styles.choiceText, { color: theme.primaryInk }]}>
        {props.selected ? `✓ ${props.label}` : props.label}
      </Text>
    </TouchableRipple>
  );
}

/** The first contract, or the one asked for when it is the customer's. */
function initialConexao(cliente: Cliente, wanted: string | undefined): string {
  // Ids are compared as text, the form in which the prefill and the form's state hold them.
  const ids = cliente.conexoes.map((c) => String(c.id));
  // With contracts 1001 and 1002, a wanted '1002' is kept, while '9999' or no wish at all gives
  // '1001'. A customer without contracts gets the empty string.
  if (wanted !== undefined && ids.includes(wanted)) return wanted;
  return ids[0] ?? '';
}

/** The form of a new ticket: subject, message, contact phone and, with several, the contract. */
export function AbrirChamadoScreen({ acoes, cliente, prefill = {} }: AbrirChamadoScreenProps) {
  const theme = useKitTheme();
  const close = useCloseScreen();
  const isShown = useShown();
  // Held so that sending can take the focus off the message field.
  const input = useRef<NativeTextInput>(null);
  const [assunto, setAssunto] = useState<ChamadoAssunto>(prefill.assunto ?? 'semInternet');
  const [mensagem, setMensagem] = useState(prefill.mensagem ?? '');
  // The first phone on record, or an empty field when there is none.
  const [telefone, setTelefone] = useState(cliente.telefones[0] ?? '');
  const [conexaoId, setConexaoId] = useState(() => initialConexao(cliente, prefill.conexaoId));
  // Null while the form is showing. Nothing sets it back to null, so after a success this screen
  // stays on the protocol until it is closed.
  const [aberto, setAberto] = useState<AcoesChamadoAberto | null>(null);

  // The controller is the dashboard's: only what this form asked for, while it is shown.
  const asked = useRef(false);
  // The callback is kept between renders so that typing does not hand the hook a new listener at
  // each key. That is why the pending mark is a ref: the kept callback still reads its current
  // value.
  useStateListener(
    acoes,
    useCallback(
      (state: AcoesState) => {
        // Without this check, a ticket opened or an error raised for another screen would show up
        // here as this form's result.
        if (!asked.current || !isShown()) return;
        if (state instanceof AcoesChamadoAberto) {
          // Cleared on the two final outcomes only. Any other state passes by with the mark still
          // set, so an intermediate one does not use up the wait.
          asked.current = false;
          setAberto(state);
        } else if (state instanceof AcoesError) {
          asked.current = false;
          void UiActions.showToast(state.message);
        }
      },
      [isShown],
    ),
  );

  // The fields are sent as typed, with no check here: a refusal, such as for a message that is too
  // short, arrives as an AcoesError and is shown by the listener above.
  const [busy, enviar] = useBusyWork(async () => {
    input.current?.blur();
    Keyboard.dismiss();
    // Set before the call, because the controller may emit its outcome while the call is still
    // being awaited; set afterwards, that state would be ignored.
    asked.current = true;
    await acoes.openChamado({ assunto, mensagem, telefone, conexaoId });
  });

  const label = [theme.typeScale.subtitle2, styles.label, { color: theme.colors.onSurface }];
  // With a single contract the choice is hidden, yet its id is still in conexaoId and is sent.
  const several = cliente.conexoes.length > 1;

  // Taps are "handled" by the buttons even with the keyboard up; otherwise the first tap on a
  // choice or on the send button would only close the keyboard. The counter shows the length
  // against MAX_MESSAGE_CHARS, but the field itself does not cut the text.
  const form = (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <Text style={label}>{AbrirChamadoTexts.assunto}</Text>
      <View style={styles.chips}>
        {CHAMADO_ASSUNTOS.map((a) => (
          <Choice
            key={a}
            label={CHAMADO_ASSUNTO_TEXTS[a]}
            selected={a === assunto}
            onPress={() => setAssunto(a)}
            testID={`chamado-assunto-${a}`}
          />
        ))}
      </View>
      <Text style={[label, styles.gap]}>{AbrirChamadoTexts.mensagem}</Text>
      <TextInput
        ref={input}
        accessibilityLabel={AbrirChamadoTexts.mensagem}
        value={mensagem}
        onChangeText={setMensagem}
        placeholder={AbrirChamadoTexts.mensagemHint}
        multiline
        autoCorrect
        mode="flat"
        style={styles.message}
        testID="chamado-mensagem"
      />
      <CharacterCounter text={mensagem} max={MAX_MESSAGE_CHARS} testID="chamado-contador" />
      <TextInput
        label={AbrirChamadoTexts.telefone}
        accessibilityLabel={AbrirChamadoTexts.telefone}
        value={telefone}
        onChangeText={setTelefone}
        keyboardType="phone-pad"
        autoComplete="tel"
        mode="flat"
        style={styles.field}
        testID="chamado-telefone"
      />
      {several ? (
        <>
          <Text style={[label, styles.gap]}>{AbrirChamadoTexts.contrato}</Text>
          <View style={styles.chips}>
            {cliente.conexoes.map((c) => {
              // The same text form as in initialConexao, so that the comparison with conexaoId
              // matches.
              const id = String(c.id);
              return (
                <Choice
                  key={id}
                  label={contratoText(c)}
                  selected={id === conexaoId}
                  onPress={() => setConexaoId(id)}
                  testID={`chamado-contrato-${id}`}
                />
              );
            })}
          </View>
        </>
      ) : null}
      <View style={[styles.sendRow, styles.gap]}>
        <InkButton icon="send" onPress={() => void enviar()} testID="chamado-enviar">
          {AbrirChamadoTexts.send}
        </InkButton>
      </View>
    </ScrollView>
  );

  // Null until a ticket is opened, which makes the frame's body fall back to the form. The message
  // is a polite live region, so Android announces it when it replaces the form, and the protocol
  // is selectable besides having its copy button.
  const success = aberto && (
    <ScrollView contentContainerStyle={styles.success} testID="chamado-aberto">
      <Text
        style={[theme.typeScale.subtitle1, styles.centred, { color: theme.colors.onSurface }]}
        accessibilityLiveRegion="polite"
        testID="chamado-aberto-mensagem"
      >
        {aberto.message}
      </Text>
      <Text
        style={[theme.typeScale.headline6, styles.centred, { color: theme.colors.onSurface }]}
        selectable
        testID="chamado-aberto-protocolo"
      >
        {aberto.protocolo}
      </Text>
      <CopyButton
        label={AbrirChamadoTexts.copy}
        accessibilityLabel={`Copiar o protocolo ${aberto.protocolo}`}
        text={aberto.protocolo}
        copied={AbrirChamadoTexts.copied}
        raised
        testID="copiar-protocolo"
      />
      <InkButton icon="format-list-bulleted" onPress={close} testID="chamado-ver-lista">
        {AbrirChamadoTexts.back}
      </InkButton>
    </ScrollView>
  );

  return (
    <ScreenFrame
      title={AbrirChamadoTexts.title}
      barKind={AppBarKind.a}
      bodyPadding={16}
      busy={busy}
      body={success || form}
      testID="abrir-chamado-screen"
    />
  );
}

/**
 * A choice has a minimum height rather than a fixed one, and at most the row's full width, so a
 * long contract text wraps and the button grows with it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  label: { marginTop: 8, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: TOUCH_TARGET,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  choiceText: { textAlign: 'center' },
  field: { backgroundColor: 'transparent', marginTop: 12 },
  message: { backgroundColor: 'transparent' },
  gap: { marginTop: 12 },
  sendRow: { alignItems: 'flex-start' },
  success: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 8 },
  centred: { textAlign: 'center' },
});
