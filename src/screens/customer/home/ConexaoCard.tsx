import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { useKitTheme, FitText, SharedTag } from '../../../ui/kit';
import type { Conexao } from '../../../model';
import { ALERT_RED } from './Panel';

export function ConexaoCard({ conexao, onOpen }: { conexao: Conexao; onOpen: () => void }) {
  const theme = useKitTheme();
  const label = [theme.typeScale.caption, styles.label];
  const value = theme.typeScale.subtitle1;
  const limitada = conexao.bloqueado === 'sim';
  return (
    <Card style={styles.card} elevation={2} onPress={onOpen} testID={`conexao-card-${conexao.id}`}>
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
        <View style={styles.spacer} />
        <SharedTag tag={`conexao_${conexao.id}`} style={styles.buttonBox}>
          <Button mode="text" onPress={onOpen} textColor={theme.primary}>
            VER DETALHES
          </Button>
        </SharedTag>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 4, borderRadius: 5, backgroundColor: '#FFFFFF' },
  body: { flex: 1, padding: 12 },
  label: { marginTop: 8 },
  spacer: { flex: 1 },
  buttonBox: { alignItems: 'flex-end' },
  red: { color: ALERT_RED },
});
