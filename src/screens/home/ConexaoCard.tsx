import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useKitTheme, FitText } from '../../ui/kit';
import type { Conexao } from '../../model';
import { ALERT_RED, cardStyles, DetailsButton } from './cardParts';

/**
 * A cancelled contract stays among the blocked connections, but is not called reduced: that
 * would send the customer to pay or unlock a line he no longer has.
 */
function situacao(conexao: Conexao, cancelada: boolean): { text: string; alert: boolean } {
  if (cancelada) return { text: 'CONEXÃO CANCELADA', alert: false };
  if (conexao.bloqueado === 'sim') return { text: 'CONEXÃO LIMITADA', alert: true };
  return { text: 'CONEXÃO ATIVA', alert: false };
}

export function ConexaoCard({
  conexao,
  cancelada,
  onOpen,
}: {
  conexao: Conexao;
  /** Its contract is cancelled at the management system. */
  cancelada: boolean;
  onOpen: () => void;
}) {
  const theme = useKitTheme();
  const label = [theme.typeScale.caption, styles.label];
  const value = theme.typeScale.subtitle1;
  const shown = situacao(conexao, cancelada);
  return (
    <Card
      style={cardStyles.card}
      elevation={2}
      onPress={onOpen}
      testID={`conexao-card-${conexao.id}`}
    >
      <View style={styles.body}>
        <Text style={label}>Situação</Text>
        <Text style={[value, shown.alert ? styles.red : null]} testID="conexao-situacao">
          {shown.text}
        </Text>
        <Text style={label}>Plano</Text>
        <FitText style={value} maxLines={1} minFontSize={12}>
          {conexao.plano ?? ''}
        </FitText>
        <Text style={label}>Endereço</Text>
        <FitText style={value} maxLines={2} minFontSize={12}>
          {conexao.enderecoCompleto}
        </FitText>
        <DetailsButton tag={`conexao_${conexao.id}`} onOpen={onOpen} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 12 },
  label: { marginTop: 8 },
  red: { color: ALERT_RED },
});
