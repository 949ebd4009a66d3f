import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';
import type { TextStyle } from 'react-native';

import { debugLog, errorText } from '../../lib';
import {
  FONT_FAMILY,
  ICON_FONT,
  fontSources,
  shippedWeight,
  shippedWeights,
  type FontWeight,
} from './fontFaces';

/** One family with four real faces, so the browser never fakes a bold. */
export function fontFor(weight: TextStyle['fontWeight']): {
  fontFamily: string;
  fontWeight: FontWeight;
} {
  return { fontFamily: FONT_FAMILY, fontWeight: shippedWeight(weight) };
}

/**
 * The text faces, and the icon font started with them. Only the faces hold the first paint: the
 * icon font is a download of over a megabyte that the splash does not draw, and it arrives while
 * the provider loads; an icon drawn before then waits for the same download.
 */
export async function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  // Through expo-font, whose record the icons read to know their font is in.
  loadAsync({
    [ICON_FONT.family]: {
      uri: ICON_FONT.source,
      display: FontDisplay.BLOCK,
      testString: ICON_FONT.testString,
    },
  }).catch((error: unknown) => debugLog(`icon font load failed ${errorText(error)}`));
  await Promise.all(
    shippedWeights.map(async (weight) => {
      const { uri } = Asset.fromModule(fontSources[weight]);
      const face = new FontFace(FONT_FAMILY, `url(${JSON.stringify(uri)})`, {
        weight,
        display: 'block',
      });
      // lib.dom leaves out the set's add().
      (document.fonts as unknown as { add(face: FontFace): void }).add(await face.load());
    }),
  );
}
