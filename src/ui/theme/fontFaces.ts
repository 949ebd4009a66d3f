import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { TextStyle } from 'react-native';

export const FONT_FAMILY = 'Monteserrat';

export type FontWeight = '400' | '600' | '700' | '800';

/** The nearest shipped weight: Montserrat is shipped as 400, 600, 700 and 800. */
export function shippedWeight(weight: TextStyle['fontWeight']): FontWeight {
  const n =
    weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(n) || n < 550) return '400';
  if (n < 650) return '600';
  if (n < 750) return '700';
  return '800';
}

export const fontSources: Record<FontWeight, number> = {
  '400': require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  '600': require('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'),
  '700': require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  '800': require('@expo-google-fonts/montserrat/800ExtraBold/Montserrat_800ExtraBold.ttf'),
};

export const shippedWeights = Object.keys(fontSources) as FontWeight[];

/**
 * The icon family of the gate, the login and the dashboard (the toolkit's icons too), under the
 * name its icons look for. Loaded with the text faces: an icon whose font is still loading draws
 * nothing and comes back a frame later.
 */
export const ICON_FONT = {
  family: MaterialCommunityIcons.getFontFamily(),
  source: MaterialCommunityIcons.font[MaterialCommunityIcons.getFontFamily()] as number,
  // The browser's check draws this text in the font: it must be a glyph the font has.
  testString: String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.login)),
};
