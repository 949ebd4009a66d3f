import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useKitTheme, FitText } from '../../ui/kit';
import { valorText, type Fatura } from '../../model';
import { codigoPixDe } from '../../pix';
import { PixMark } from '../tiles/pix/PixMark';
import { ALERT_RED, cardStyles, DetailsButton } from './cardParts';

export function FaturaCard({ fatura, onOpen }: { fatura: Fatura; onOpen: () => void }) {
  const theme = useKitTheme();
  const label = [theme.typeScale.caption, styles.label];
  const value = theme.typeScale.subtitle1;
  const vencido = fatura.status === 'vencido';
  const status = (fatura.status ?? '').toUpperCase();
  return (
    <Card
      style={cardStyles.card}
      elevation={2}
      onPress={onOpen}
      testID={`fatura-card-${fatura.id}`}
    >
      <View style={styles.body}>
        <View style={styles.side}>
          <View style={styles.left}>
            <View style={styles.labelLine}>
              <Text style={label}>Situação</Text>
              {codigoPixDe(fatura) === null ? null : (
                <PixMark testID={`fatura-card-pix-${fatura.id}`} />
              )}
            </View>
            <FitText
              style={[value, vencido ? styles.red : styles.small]}
              maxLines={1}
              minFontSize={12}
            >
              {status}
            </FitText>
          </View>
          <View style={styles.right}>
            <Text style={label}>Data vencimento</Text>
            <FitText
              style={value}
              maxLines={1}
              minFontSize={12}
              testID={`fatura-card-vencimento-${fatura.id}`}
            >
              {fatura.dataVencimentoText}
            </FitText>
          </View>
        </View>
        <Text style={label}>Nome</Text>
        <FitText style={value} maxLines={1} minFontSize={12}>
          {fatura.nome ?? ''}
        </FitText>
        <Text style={label}>Valor</Text>
        <FitText style={[value, styles.valor]} maxLines={1} minFontSize={12}>
          {valorText(fatura.valor)}
        </FitText>
        <Text style={label}>Observações</Text>
        <Text style={[value, styles.obs]} numberOfLines={2} ellipsizeMode="tail">
          {fatura.obs ?? ''}
        </Text>
        <DetailsButton tag={`fatura_${fatura.id}`} onOpen={onOpen} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 12 },
  side: { flexDirection: 'row' },
  left: { flex: 2 },
  right: { flex: 3 },
  label: { marginTop: 6 },
  // As in the list: the mark goes under the label when both do not fit.
  labelLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  small: { fontSize: 12 },
  valor: { fontSize: 18 },
  obs: { fontSize: 14 },
  red: { color: ALERT_RED },
});
