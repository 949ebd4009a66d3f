import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useKitTheme } from '../../../ui/kit';
import { ALERT_RED, cardStyles } from './cardParts';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AlertaItem {
  title: string;
  description: string;
  icon: IconName;
  action: () => Promise<void>;
}

export function AlertaCard({ alerta }: { alerta: AlertaItem }) {
  const theme = useKitTheme();
  return (
    <Card
      style={cardStyles.card}
      elevation={2}
      onPress={() => void alerta.action()}
      accessibilityLabel={alerta.title}
      testID={`alerta-${alerta.title}`}
    >
      <View style={styles.entry}>
        <MaterialCommunityIcons name={alerta.icon} size={32} color={ALERT_RED} />
        <View style={styles.texts}>
          <Text
            style={[theme.typeScale.subtitle1, styles.red]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {alerta.title.toUpperCase()}
          </Text>
          <Text style={[theme.typeScale.body2, styles.red]} numberOfLines={3} ellipsizeMode="tail">
            {alerta.description}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1, marginLeft: 16 },
  red: { color: ALERT_RED },
});
