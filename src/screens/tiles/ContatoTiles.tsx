import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '../../lib';
import {
  CustomIcon,
  CustomIconGlyph,
  MenuTile,
  UiActions,
  useOneAtATime,
  type MenuTileProps,
} from '../../ui/kit';

const TILE_WIDTH = 100;

export interface ContatoTile {
  label: string;
  icon: MenuTileProps['icon'];
  /** The tel:, chat or mailto: address the tap opens. */
  address: string;
  testID: string;
}

/** An address no application takes ends the tap; the customer is told nothing. */
function open(address: string): Promise<void> {
  return UiActions.openLink(address).catch((error: unknown) => debugLog(String(error)));
}

export const chatIcon = ({ size, color }: { size: number; color: string }) => (
  <CustomIcon glyph={CustomIconGlyph.chat} size={size} color={color} />
);

/** The provider's channels as a row of tiles, each opening its address once per tap. */
export function ContatoTiles({
  tiles,
  style,
}: {
  tiles: readonly ContatoTile[];
  style?: StyleProp<ViewStyle>;
}) {
  // A quick second tap would open the dialer or the chat twice.
  const openOne = useOneAtATime(open);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.tiles, style]}
    >
      {tiles.map((tile) => (
        <View key={tile.testID} style={styles.tile}>
          <MenuTile
            label={tile.label}
            icon={tile.icon}
            width={TILE_WIDTH}
            onTap={() => void openOne(tile.address)}
            testID={tile.testID}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tiles: { flexGrow: 1, justifyContent: 'center' },
  tile: { marginHorizontal: 8 },
});
