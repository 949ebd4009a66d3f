import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useKitTheme, FitText } from '../../../ui/kit';
import type { Conexao } from '../../../model';
import { ALERT_RED, cardStyles, DetailsButton } from './cardParts';

export function ConexaoCard({ conexao, onOpen }: { conexao: Conexao; onOpen: () => void }) {
  const theme = useKitTheme();
  const label = [theme.typeScale.caption, styles.label];
  const value = theme.typeScale.subtitle1;
  const limitada = conexao.bloqueado === 'sim';
  return (
    <Card
      style={cardStyles.card}
      elevation={2}
      onPress={onOpen}
      testID={`conexao-card-${conexao.id}`}
    >
      <View style={styles.body}>
        <Text style={label}>Situação</Text>
        <Text style={[value, limitada ? styles.red : null]}>
          {limitada ? 'CONEXÃO LIMITADA' : 'CONEXÃO ATIVA'}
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
