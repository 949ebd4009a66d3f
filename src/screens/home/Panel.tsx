import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { fixedCellLayout, useKitTheme } from '../../ui/kit';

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

/** Cards rendered at first and per batch: a phone shows one or two of them at a time. */
const FIRST_CARDS = 3;
const CARDS_PER_BATCH = 2;
const ROW_MARGIN = 8;

/**
 * One horizontally scrolling row of cards, 8 of margin at both ends. Each card is at least as high
 * as the row (taller when a larger system text size needs it) and as wide as the height divided by
 * the aspect ratio. A customer may have hundreds of unpaid invoices: only the cards near the
 * visible part of the row are rendered, as in any long list.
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
  const cellStyle = useMemo(() => ({ width, minHeight: height }), [width, height]);
  const layoutOf = useMemo(() => fixedCellLayout(width, ROW_MARGIN), [width]);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <View style={cellStyle} testID={`${testID}-cell`}>
        {renderCard(item, index)}
      </View>
    ),
    [cellStyle, renderCard, testID],
  );
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={5}
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, { minHeight: height }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 8 },
  title: { marginLeft: 8 },
  row: { paddingHorizontal: ROW_MARGIN },
});
