import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconButtonProps } from 'react-native-paper';

import { colorToCss, hexToColor, lighten, textOn } from '../theme/colors';
import { FitText } from './FitText';
import { useKitTheme } from './kitTheme';

export interface MenuTileProps {
  label: string;
  onTap?: () => void;
  /** A vector icon name, or a function drawing one (e.g. a `CustomIcon`) at size and colour. */
  icon: IconButtonProps['icon'];
  /** Points; the menus pass 100. */
  width: number;
  testID?: string;
}

export const MENU_TILE_ICON_SIZE = 30;
export const MENU_TILE_MIN_FONT = 12;

/** The square icon-and-label button of the home menu and of the support screen. */
export function MenuTile({ label, onTap, icon, width, testID }: MenuTileProps) {
  const theme = useKitTheme();
  const fillColor = lighten(theme.swatch.primary, 0.1);
  const fill = colorToCss(fillColor);
  // The primary colour on its own lighter fill is not read (1.2 to 1.4:1): the label takes the
  // icon's white, or the ink where a light provider colour leaves white unreadable too.
  const ink = colorToCss(
    textOn(fillColor, 0xffffffff, hexToColor(theme.typeScale.button.color as string)),
  );
  // The Button style's letter spacing would push "VELOCIDADE" past the 84 points inside a
  // 100-point tile even at the 12-point floor (84.6 at 0.1 a letter); without it, 83.6.
  const labelStyle = [theme.typeScale.button, { color: ink, letterSpacing: 0 }];

  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', foreground: true }}
      style={({ pressed }) => [
        styles.tile,
        { width, backgroundColor: fill },
        // Where there is no ripple, a press shows as a brief dimming.
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.part}>
        <Icon source={icon} size={MENU_TILE_ICON_SIZE} color={ink} />
      </View>
      <View style={styles.part} />
      <FitText
        style={labelStyle}
        maxLines={2}
        minFontSize={MENU_TILE_MIN_FONT}
        containerStyle={styles.part}
        fitHeight
        testID={testID === undefined ? undefined : `${testID}-label`}
      >
        {label}
      </FitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'stretch',
    borderRadius: 4,
    padding: 8,
    overflow: 'hidden',
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  part: { flex: 1, alignItems: 'flex-start', justifyContent: 'flex-start' },
  pressed: { opacity: 0.85 },
});
