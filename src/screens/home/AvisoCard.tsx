import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { Aviso } from '../../model';
import { previsaoText } from '../../model/momentoText';
import { useKitTheme, useNarrowText } from '../../ui/kit';
import { ALERT_RED } from './cardParts';

/** One of the provider's outage notices, drawn as the alerts are: red edge, badge and texts. */
export function AvisoCard({ aviso }: { aviso: Aviso }) {
  const theme = useKitTheme();
  // Where the text has little room the red edge alone marks the alert, and the words stay whole.
  const narrow = useNarrowText();
  return (
    <Card style={styles.card} elevation={2} testID={`aviso-card-${aviso.id}`}>
      <View style={styles.entry} accessible accessibilityRole="alert">
        {narrow ? null : (
          <View style={styles.badge} importantForAccessibility="no-hide-descendants">
            <MaterialCommunityIcons name="alert-outline" size={28} color="#FFFFFF" />
          </View>
        )}
        <View style={narrow ? styles.textsAlone : styles.texts}>
          <Text style={[theme.typeScale.subtitle1, styles.red]}>{aviso.titulo}</Text>
          <Text style={[theme.typeScale.body2, styles.red]}>{aviso.texto}</Text>
          <Text style={[theme.typeScale.body2, styles.red, styles.end]} testID="aviso-previsao">
            {previsaoText(aviso.fim)}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 8,
    borderLeftWidth: 4,
    borderLeftColor: ALERT_RED,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ALERT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  textsAlone: { flex: 1 },
  red: { color: ALERT_RED },
  end: { marginTop: 4, fontWeight: '700' },
});
