import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useKitTheme } from '../../ui/kit';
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
    <Card style={[cardStyles.card, styles.card]} elevation={2}>
      {/* The role and name sit on what takes the tap: Paper's card would put them around it. */}
      <Pressable
        onPress={() => void alerta.action()}
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
        style={styles.entry}
        testID={`alerta-${alerta.title}`}
      >
        {/* A filled badge and the edge mark an alert also where the provider's colour is red. */}
        <View style={styles.badge} importantForAccessibility="no-hide-descendants">
          <MaterialCommunityIcons name={alerta.icon} size={28} color="#FFFFFF" />
        </View>
        <View style={styles.texts}>
          <Text style={[theme.typeScale.subtitle1, styles.red]}>{alerta.title.toUpperCase()}</Text>
          <Text style={[theme.typeScale.body2, styles.red]}>{alerta.description}</Text>
        </View>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 4, borderLeftColor: ALERT_RED },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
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
  red: { color: ALERT_RED },
});
