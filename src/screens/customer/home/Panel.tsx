import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKitTheme } from '../../../ui/kit';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A dashboard panel: its header line (icon, title) and, 8 below, its content. */
export function Panel({
  icon,
  title,
  testID,
  children,
}: {
  icon: IconName;
  title: string;
  testID?: string;
  children: React.ReactNode;
}) {
  const theme = useKitTheme();
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.header}>
        <MaterialCommunityIcons
          name={icon}
          size={22}
          color={theme.primaryInk}
          importantForAccessibility="no"
          aria-hidden
        />
        <Text style={[theme.typeScale.subtitle2, styles.title]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One horizontally scrolling row of cards, 8 of margin at both ends. Each card is at least as high
 * as the row (taller when a larger system text size needs it) and as wide as the height divided by
 * the aspect ratio.
 */
export function CardRow<T>({
  items,
  height,
  aspectRatio,
  scrollEnabled = true,
  keyOf,
  renderCard,
  testID,
}: {
  items: readonly T[];
  height: number;
  aspectRatio: number;
  scrollEnabled?: boolean;
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T, index: number) => React.ReactNode;
  testID?: string;
}) {
  const width = height / aspectRatio;
  return (
    <ScrollView
      horizontal
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, { minHeight: height }]}
      testID={testID}
    >
      {items.map((item, index) => (
        <View
          key={keyOf(item, index)}
          style={{ width, minHeight: height }}
          testID={`${testID}-cell`}
        >
          {renderCard(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 8 },
  title: { marginLeft: 8 },
  row: { paddingHorizontal: 8 },
});
