import { isLoaded, loadAsync } from 'expo-font';
import React, { useEffect } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { debugLog } from '../../lib';

export const CUSTOM_ICONS_FAMILY = 'CustomIcons';

/** The glyphs of the app's own icon font (drawn in assets/icons, built by scripts/build-icon-font.js). */
export enum CustomIconGlyph {
  /** The confirmation dialog's badge. */
  dialogBadge = 0xf059,
  /** The chat (WhatsApp) tile of the support screen. */
  chat = 0xe800,
  /** The "about" row of the settings panel. */
  about = 0xf128,
}

let loading: Promise<void> | null = null;

/** Registers the font with the platform once; later calls share the first load. */
export function loadCustomIcons(): Promise<void> {
  if (isLoaded(CUSTOM_ICONS_FAMILY)) return Promise.resolve();
  loading ??= loadAsync({
    [CUSTOM_ICONS_FAMILY]: require('../../../assets/fonts/CustomIcons.ttf'),
  }).catch((error: unknown) => {
    loading = null;
    debugLog(`icon font load failed ${String(error)}`);
  });
  return loading;
}

export interface CustomIconProps {
  glyph: CustomIconGlyph;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of `CustomIcons`, sized and coloured like a vector icon. */
export function CustomIcon({ glyph, size, color, style, testID }: CustomIconProps) {
  useEffect(() => {
    void loadCustomIcons();
  }, []);
  return (
    <Text
      style={[
        styles.glyph,
        { fontSize: size, lineHeight: size, width: size, height: size, color },
        style,
      ]}
      allowFontScaling={false}
      accessible={false}
      selectable={false}
      testID={testID}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: CUSTOM_ICONS_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
