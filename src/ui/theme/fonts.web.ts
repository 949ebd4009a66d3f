import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';
import type { TextStyle } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/errorText';
import { textFacesAdded } from '../kit/textFaces';
import {
  FONT_FAMILY,
  ICON_FONT,
  shippedWeight,
  shippedWeights,
  type FontWeight,
} from './fontFaces';

// WOFF2 cuts built by scripts/build-web-fonts.js: the faces hold the characters of Portuguese
// text, the icon font only the icons the app and its toolkit name (the whole one is 1.3 MB).
/* eslint-disable @typescript-eslint/no-require-imports */
const webFontSources: Record<FontWeight, number> = {
  '400': require('../../../assets/fonts/web/Montserrat-400.woff2'),
  '600': require('../../../assets/fonts/web/Montserrat-600.woff2'),
  '700': require('../../../assets/fonts/web/Montserrat-700.woff2'),
  '800': require('../../../assets/fonts/web/Montserrat-800.woff2'),
};
const webIconFont: number = require('../../../assets/fonts/web/MaterialCommunityIcons.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

/** One family with four real faces, so the browser never fakes a bold. */
export function fontFor(weight: TextStyle['fontWeight']): {
  fontFamily: string;
  fontWeight: FontWeight;
} {
  return { fontFamily: FONT_FAMILY, fontWeight: shippedWeight(weight) };
}

// The splash and the login draw only these two; the others come with the dashboard's code, so
// that they do not share the mobile network with the login's own code and the provider's answers.
const FIRST_SCREEN: readonly FontWeight[] = ['400', '700'];
let later: Promise<void> | null = null;

async function addFace(weight: FontWeight): Promise<void> {
  const { uri } = Asset.fromModule(webFontSources[weight]);
  const face = new FontFace(FONT_FAMILY, `url(${JSON.stringify(uri)})`, {
    weight,
    display: 'block',
  });
  // lib.dom leaves out the set's add().
  (document.fonts as unknown as { add(face: FontFace): void }).add(await face.load());
}

const available = () => typeof document !== 'undefined' && typeof FontFace !== 'undefined';

/**
 * The first screen's faces, and the icon font started with them. Only the faces hold the first
 * paint: the splash draws no icon, and an icon drawn before its font is in waits for the same
 * download.
 */
export async function loadFonts(): Promise<void> {
  if (!available()) return;
  // Through expo-font, whose record the icons read to know their font is in.
  loadAsync({
    [ICON_FONT.family]: {
      uri: webIconFont,
      display: FontDisplay.BLOCK,
      testString: ICON_FONT.testString,
    },
  }).catch((error: unknown) => debugLog(`icon font load failed ${errorText(error)}`));
  await Promise.all(FIRST_SCREEN.map(addFace));
  textFacesAdded();
}

/** The faces the first screen does not draw; until they are in, the nearest face stands in. */
export function loadLaterFonts(): void {
  if (!available() || later !== null) return;
  later = Promise.all(shippedWeights.filter((w) => !FIRST_SCREEN.includes(w)).map(addFace)).then(
    textFacesAdded,
    (error: unknown) => {
      later = null;
      debugLog(`font load failed ${errorText(error)}`);
    },
  );
}
