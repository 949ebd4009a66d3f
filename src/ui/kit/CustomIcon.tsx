import { FontDisplay, isLoaded, loadAsync } from 'expo-font';
import React, { useEffect, useState } from 'react';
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

const ALL_GLYPHS = [CustomIconGlyph.dialogBadge, CustomIconGlyph.chat, CustomIconGlyph.about];

let loading: Promise<void> | null = null;
let settled = false;

/**
 * Registers the font under `CustomIcons` once; later calls share the first load. The browser's
 * load check draws a test text in the font, which must be our own glyphs: the default Latin
 * letters are not in it, and the check would wait out its time-out and fail.
 */
export function loadCustomIcons(): Promise<void> {
  if (settled || isLoaded(CUSTOM_ICONS_FAMILY)) {
    settled = true;
    return Promise.resolve();
  }
  loading ??= loadAsync({
    [CUSTOM_ICONS_FAMILY]: {
      uri: require('../../../assets/fonts/CustomIcons.ttf'),
      display: FontDisplay.BLOCK,
      testString: String.fromCodePoint(...ALL_GLYPHS),
    },
  }).then(
    () => {
      settled = true;
    },
    (error: unknown) => {
      loading = null;
      debugLog(`icon font load failed ${String(error)}`);
    },
  );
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
  const [ready, setReady] = useState(() => settled || isLoaded(CUSTOM_ICONS_FAMILY));
  useEffect(() => {
    if (ready) return;
    let live = true;
    // Drawn again once the font is in: a native text does not pick up a font registered later.
    void loadCustomIcons().finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return (
    <Text
      key={ready ? 'ready' : 'waiting'}
      style={[
        styles.glyph,
        { fontSize: size, lineHeight: size, width: size, height: size, color },
        // No stand-in box while the font is on its way.
        !ready && styles.waiting,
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
  waiting: { opacity: 0 },
});
