import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { IconButtonProps } from 'react-native-paper';

import { MenuTile, SharedTag } from '../../ui/kit';

export interface HomeMenuItem {
  /** The tile's test id is "home-tile-" and this. */
  id: string;
  label: string;
  icon: IconButtonProps['icon'];
  /** The shared-element tag the tile and the screen it opens carry. */
  tag: string;
  action: () => void;
}

/** The service row: one tile per entry, each with its tag for the flight. */
export function HomeMenu({ items }: { items: readonly HomeMenuItem[] }) {
  return (
    <View style={styles.row} testID="home-menu">
      {/* The bar shows that more tiles lie beyond the edge of a narrow screen. */}
      <ScrollView horizontal showsHorizontalScrollIndicator persistentScrollbar>
        {items.map((item) => (
          <SharedTag key={item.id} tag={item.tag} style={styles.tile}>
            <MenuTile
              label={item.label}
              icon={item.icon}
              width={100}
              onTap={item.action}
              testID={`home-tile-${item.id}`}
            />
          </SharedTag>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 100, width: '100%' },
  // A row, so that the tile stretches to the full height and stays square.
  tile: { minHeight: 100, marginHorizontal: 4, flexDirection: 'row' },
});
