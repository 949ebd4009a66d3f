/*
 * Lets a customer send one sentence to support or pick a call, WhatsApp or e-mail instead. The
 * typed text goes to the AcoesController, whose outcome comes back through toasts: a success
 * closes the screen, and anything else leaves it open with the text in place. If mail cannot be
 * sent from this device, an explanation replaces the form while the contact tiles stay. The link
 * to the internet check appears only when the caller passes a handler for it.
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
import { TextInput } from 'react-native-paper';

import { MAX_MESSAGE_CHARS, SemInternetTexts, type AcoesController } from '../../backend';
import { debugLog } from '../../lib';
import {
  AppBarKind,
  CharacterCounter,
  InkButton,
  ScreenFrame,
  useBusyWork,
  useCloseScreen,
  useKitTheme,
  useOneAtATime,
  useOutcomeToasts,
} from '../../ui/kit';
import { chatIcon, ContatoTiles } from './ContatoTiles';
import { contatoLinks } from './suporteContatos';
import { useMailRequest } from './useMailRequest';
import { SERVICE_TILE_TAGS } from './tileTags';

export interface SuporteScreenProps {
  acoes: AcoesController;
  /** Opens "MINHA INTERNET NÃO FUNCIONA"; completes when it is closed. */
  onSemInternet?: () => Promise<void>;
}

export const SUPORTE_SUBJECT = 'Solicitação de Suporte';

export const SuporteTexts = {
  title: 'ME AJUDA',
  instruction:
    'Em uma única frase, descreva abaixo como podemos te ajudar. Isso vai agilizar bastante seu atendimento.',
  hint: 'Escreva aqui...',
  send: 'ENVIAR',
} as const;

const FOOTER_HEIGHT = 80;

/** A one-sentence support request, or a call, chat or e-mail to support. */
export function SuporteScreen({ acoes, onSemInternet }: SuporteScreenProps) {
  const theme = useKitTheme();
  const close = useCloseScreen();
  // Held only to take the focus from the field when sending starts.
  const input = useRef<NativeTextInput>(null);
  // Not cleared after a send, so a refused or pending request leaves the customer's words in the
  // field.
  const [text, setText] = useState('');
  // Worked out once, when the screen opens; a later change of the provider's contacts is not
  // followed while it is shown.
  const [links] = useState(() => contatoLinks(acoes.repository.provedor.atendimento));
  // Said as the screen opens, above the channels it names, where no request can leave from here.
  const [unavailable] = useState(() => acoes.mailUnavailableHere);
  // Called even where the form is not shown, since hooks have to run in the same order on every
  // render.
  const request = useMailRequest();

  useOutcomeToasts(acoes, { onSuccess: close });

  // Puts the keyboard away first, so that it is down while the busy layer is up. The text is
  // passed on as typed: neither its length nor its spaces are looked at here.
  const [busy, enviar] = useBusyWork(async () => {
    input.current?.blur();
    Keyboard.dismiss();
    await acoes.sendMail(SUPORTE_SUBJECT, text, request);
  });
  // The handler's promise lasts until the check is closed, so a second tap before then opens
  // nothing.
  const openCheck = useOneAtATime(
    useCallback(async () => {
      // Without a handler the whole chain is skipped, the catch included. With one, a failure ends
      // as a debug line and the link can be used again.
      await onSemInternet?.().catch((error: unknown) => debugLog(String(error)));
    }, [onSemInternet]),
  );

  const tiles = [
    { label: 'Ligar', icon: 'phone', address: links.ligar, testID: 'contato-ligar' },
    { label: 'WhatsApp', icon: chatIcon, address: links.whatsapp, testID: 'contato-whatsapp' },
    { label: 'Email', icon: 'email-outline', address: links.email, testID: 'contato-email' },
  ];

  // Built outside the body so that it stands under the form and under the explanation alike. The
  // key is needed because the footer is passed as an array.
  const footer = (
    <View style={styles.footer} key="contatos">
      <ContatoTiles tiles={tiles} />
    </View>
  );

  // Last of all: the guided check for a customer whose internet has stopped.
  const checkLink =
    onSemInternet === undefined ? null : (
      <View style={styles.checkLink} key="sem-internet">
        <InkButton icon="wifi-off" onPress={() => void openCheck()} testID="suporte-sem-internet">
          {SemInternetTexts.title}
        </InkButton>
      </View>
    );

  // A null unavailable means that requests can be sent, and only then is the form rendered. Its
  // ScrollView keeps handled taps: otherwise the first tap on ENVIAR with the keyboard open would
  // merely dismiss the keyboard.
  return (
    <ScreenFrame
      title={SuporteTexts.title}
      barKind={AppBarKind.a}
      sharedTag={SERVICE_TILE_TAGS.suporte}
      fadeIn
      bodyPadding={16}
      busy={busy}
      testID="suporte-screen"
      footer={checkLink === null ? [footer] : [footer, checkLink]}
      body={
        unavailable !== null ? (
          <ScrollView contentContainerStyle={styles.unavailable}>
            <Text
              style={[theme.typeScale.subtitle1, { color: theme.colors.onSurface }]}
              testID="suporte-indisponivel"
            >
              {unavailable}
            </Text>
          </ScrollView>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={[theme.typeScale.subtitle1, { color: theme.colors.onSurface }]}>
              {SuporteTexts.instruction}
            </Text>
            <TextInput
              ref={input}
              value={text}
              onChangeText={setText}
              placeholder={SuporteTexts.hint}
              autoCapitalize="none"
              autoCorrect
              textAlign="left"
              mode="flat"
              style={styles.field}
              testID="suporte-input"
            />
            <CharacterCounter text={text} max={MAX_MESSAGE_CHARS} testID="suporte-contador" />
            <View style={styles.gap4} />
            <View style={styles.sendRow}>
              <InkButton icon="send" onPress={() => void enviar()} testID="enviar-button">
                {SuporteTexts.send}
              </InkButton>
            </View>
          </ScrollView>
        )
      }
    />
  );
}

/**
 * In unavailable, flexGrow stretches the content to the height of the scroll view, which gives
 * flex-end room to push a short text down, while a long one can still scroll.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  // Down by the channels the text names.
  unavailable: { flexGrow: 1, justifyContent: 'flex-end', paddingBottom: 8 },
  gap4: { height: 4 },
  sendRow: { alignItems: 'flex-start' },
  footer: { flex: 1, height: FOOTER_HEIGHT },
  checkLink: { alignItems: 'center' },
});
