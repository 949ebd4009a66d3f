/*
 * Draws a pressable card that leads the customer to the internet check, with a title and an entry
 * line taken from the backend's texts. It keeps no state of its own: the theme gives the colours,
 * the narrow-text hook picks one of two layouts, and a press goes straight to the caller's
 * handler. The dashboard passes a handler that ignores a second tap while a screen is opening or
 * shown, so the card needs no such guard itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { SemInternetTexts } from '../../backend';
import { useKitTheme, useNarrowText } from '../../ui/kit';

/** "MINHA INTERNET NÃO FUNCIONA": where a worried customer looks first, above the alerts. */
export function SemInternetCard({ onOpen }: { onOpen: () => void }) {
  const theme = useKitTheme();
  // Where the text has little room the title keeps it all, its words whole.
  const narrow = useNarrowText();
  // Both icons are decoration and hidden from Android's screen reader; the badge needs the
  // descendants variant because its icon is a child view.
  return (
    <Card style={styles.card} elevation={2}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
        style={styles.entry}
        testID="sem-internet-card"
      >
        {narrow ? null : (
          <View
            style={[styles.badge, { backgroundColor: theme.primaryInk }]}
            importantForAccessibility="no-hide-descendants"
          >
            <MaterialCommunityIcons name="wifi-off" size={26} color="#FFFFFF" />
          </View>
        )}
        <View style={narrow ? styles.textsAlone : styles.texts}>
          <Text style={[theme.typeScale.subtitle1, { color: theme.primaryInk }]}>
            {SemInternetTexts.title}
          </Text>
          <Text style={[theme.typeScale.body2, { color: theme.colors.onSurface }]}>
            {SemInternetTexts.entry}
          </Text>
        </View>
        {narrow ? null : (
          <MaterialCommunityIcons
            name="chevron-right"
            size={26}
            color={theme.primaryInk}
            importantForAccessibility="no"
          />
        )}
      </Pressable>
    </Card>
  );
}

/**
 * The minimum height lets the card grow with larger text, and the texts' flex pushes the chevron
 * to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, backgroundColor: '#FFFFFF', marginHorizontal: 12, marginTop: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 64,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  textsAlone: { flex: 1 },
});
