import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { MAX_MESSAGE_CHARS, SemInternetTexts } from '../../backend';
import type { ProvedorAtendimento } from '../../model';
import { CharacterCounter, InkButton, useKitTheme } from '../../ui/kit';
import { chatIcon, ContatoTiles } from '../tiles/ContatoTiles';
import { contatoLinks } from '../tiles/suporteContatos';

const T = SemInternetTexts.stillOffline;

export interface StillOfflineStepProps {
  /** What the check found, as the message is written until the customer edits it. */
  findings: string;
  /** Why no request can leave from here, when none can. */
  unavailable: string | null;
  /** A ticket, where his system keeps them; else the support e-mail. */
  chamado: boolean;
  /** It has gone: not sent twice. */
  sent: boolean;
  atendimento: Pick<ProvedorAtendimento, 'telefone' | 'whatsapp' | 'email'>;
  onSend: (message: string) => void;
}

/** Step 4: the findings sent to the provider's staff, and his phone and WhatsApp a tap away. */
export function StillOfflineStep({
  findings,
  unavailable,
  chamado,
  sent,
  atendimento,
  onSend,
}: StillOfflineStepProps) {
  const theme = useKitTheme();
  const body = [theme.typeScale.body2, { color: theme.colors.onSurface }];
  // The findings fill the message as they come in, until the customer writes in it.
  const [edited, setEdited] = useState<string | null>(null);
  const message = edited ?? findings;
  const [links] = useState(() => contatoLinks(atendimento));
  const tiles = [
    { label: T.call, icon: 'phone', address: links.ligar, testID: 'passo-ligar' },
    { label: T.whatsapp, icon: chatIcon, address: links.whatsapp, testID: 'passo-whatsapp' },
  ];

  return (
    <View>
      {unavailable !== null && !chamado ? (
        <Text style={body} testID="passo-ajuda-indisponivel">
          {unavailable}
        </Text>
      ) : (
        <>
          <Text style={body}>{chamado ? T.ticketInstruction : T.instruction}</Text>
          <TextInput
            value={message}
            onChangeText={setEdited}
            multiline
            autoCorrect
            mode="flat"
            style={styles.field}
            accessibilityLabel="Mensagem para a equipe"
            testID="passo-ajuda-mensagem"
          />
          <CharacterCounter text={message} max={MAX_MESSAGE_CHARS} testID="passo-ajuda-contador" />
          <View style={styles.sendRow}>
            <InkButton
              icon="send"
              disabled={sent}
              onPress={() => onSend(message)}
              testID="passo-ajuda-enviar"
            >
              {chamado ? T.openTicket : T.send}
            </InkButton>
          </View>
        </>
      )}
      <ContatoTiles tiles={tiles} style={styles.tiles} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', marginTop: 4, minHeight: 150 },
  sendRow: { alignItems: 'flex-start' },
  tiles: { paddingTop: 8 },
});
