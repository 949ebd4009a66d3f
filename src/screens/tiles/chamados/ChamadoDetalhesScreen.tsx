/*
 * Shows one ticket in full from the data it is handed, without reading anything itself. The ticket
 * is first turned into pairs of name and value with the blank ones dropped, and the screen draws
 * each pair as a labelled field. The messages follow under a divider, in the order in which the
 * ticket holds them.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { chamadoDateText, type Chamado, type Cliente } from '../../../model';
import { AppBarKind, ScreenFrame, useKitTheme } from '../../../ui/kit';
import { ChamadoStatusBadge } from './ChamadoStatusBadge';
import { contratoText } from './contratoText';

export interface ChamadoDetalhesScreenProps {
  /**
   * Shown as it was when the screen was opened; nothing here refreshes it.
   */
  chamado: Chamado;
  /**
   * Needed only to turn the ticket's contract id into a readable text.
   */
  cliente: Cliente;
}

/** The ticket's fields in order: the app's own, then every further one the system gives. */
export function chamadoCampos(chamado: Chamado, cliente: Cliente): [string, string][] {
  // May find nothing, as when the ticket names a contract that the customer's record does not
  // list. The row then shows the bare id.
  const conexao = cliente.conexoes.find((c) => String(c.id) === chamado.conexaoId);
  // The order here is the order on the screen. The system's own fields come last and keep their
  // given order, so a ticket with Técnico and Prioridade shows them after "Última mensagem".
  const rows: [string, string][] = [
    ['Assunto', chamado.assunto],
    ['Aberto em', chamado.aberturaText],
    ['Última alteração', chamado.atualizacaoText],
    ['Contrato', conexao ? contratoText(conexao) : chamado.conexaoId],
    ['Última mensagem', chamado.mensagem],
    ...chamado.campos.map((c): [string, string] => [c.nome, c.valor]),
  ];
  // A value of spaces only counts as blank too. This also drops the contract row when the ticket
  // has no contract id, so the rows above need no checks of their own. The values that stay are
  // not trimmed.
  return rows.filter(([, valor]) => valor.trim() !== '');
}

/** One ticket in full: its status, every field the system gives and its messages. */
export function ChamadoDetalhesScreen({ chamado, cliente }: ChamadoDetalhesScreenProps) {
  const theme = useKitTheme();
  const label = [theme.typeScale.caption, { color: theme.colors.onSurfaceVariant }];
  const value = [theme.typeScale.body2, { color: theme.colors.onSurface }];
  // Names serve as keys and test ids of the fields, while messages use their position, having no
  // id here. A message's heading joins only the parts that are not empty: with an author and no
  // date it reads "Suporte", without a dangling dot.
  return (
    <ScreenFrame
      title={`CHAMADO ${chamado.protocolo}`}
      titleIcon={{ source: 'arrow-left', direction: 'auto' }}
      barKind={AppBarKind.a}
      bodyPadding={16}
      body={
        // Focusable, so that a keyboard scrolls it too: it holds nothing else to focus.
        <ScrollView contentContainerStyle={styles.content} focusable>
          <Text style={label}>Situação</Text>
          <ChamadoStatusBadge chamado={chamado} testID="chamado-status" />
          {chamadoCampos(chamado, cliente).map(([nome, valor]) => (
            <View key={nome} style={styles.field} testID={`chamado-campo-${nome}`}>
              <Text style={label}>{nome}</Text>
              <Text style={value} selectable>
                {valor}
              </Text>
            </View>
          ))}
          {chamado.historico.length === 0 ? null : (
            <View style={styles.historico} testID="chamado-historico">
              <Divider />
              <Text style={[theme.typeScale.subtitle2, styles.heading, value]}>Mensagens</Text>
              {chamado.historico.map((m, i) => (
                <View key={i} style={styles.mensagem} testID={`chamado-mensagem-${i}`}>
                  <Text style={label}>
                    {[m.autor, chamadoDateText(m.data)].filter((t) => t !== '').join(' · ')}
                  </Text>
                  <Text style={value} selectable>
                    {m.texto}
                  </Text>
                </View>
              ))}
            </View>
          )}
        </ScrollView>
      }
      testID="chamado-detalhes-screen"
    />
  );
}

const styles = StyleSheet.create({
  content: { gap: 4, paddingBottom: 16 },
  field: { marginTop: 12 },
  historico: { marginTop: 16 },
  heading: { marginTop: 12, marginBottom: 4 },
  mensagem: { marginTop: 10 },
});
