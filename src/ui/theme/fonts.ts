import { loadAsync } from 'expo-font';
import type { TextStyle } from 'react-native';

import { textFacesAdded } from '../kit/textFaces';
import {
  FONT_FAMILY,
  ICON_FONT,
  fontSources,
  shippedWeight,
  shippedWeights,
  type FontWeight,
} from './fontFaces';

// Native font loaders register one face per name, so each weight gets a name of its own;
// the web build registers the four faces under the one family (fonts.web.ts).
const nativeNames: Record<FontWeight, string> = {
  '400': FONT_FAMILY,
  '600': `${FONT_FAMILY}-SemiBold`,
  '700': `${FONT_FAMILY}-Bold`,
  '800': `${FONT_FAMILY}-ExtraBold`,
};

/** Family and weight of a text in the given weight. */
export function fontFor(weight: TextStyle['fontWeight']): {
  fontFamily: string;
  fontWeight: FontWeight;
} {
  const w = shippedWeight(weight);
  return { fontFamily: nativeNames[w], fontWeight: w };
}

/** The text faces and the icon font, in one load. */
export async function loadFonts(): Promise<void> {
  await loadAsync({
    ...Object.fromEntries(shippedWeights.map((w) => [nativeNames[w], fontSources[w]])),
    [ICON_FONT.family]: ICON_FONT.source,
  });
  textFacesAdded();
}

/** Nothing more to load here: the device loads every face at once. */
export function loadLaterFonts(): void {}
