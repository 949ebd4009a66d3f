import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import {
  colorToCss,
  createSwatch,
  hexToColor,
  lighten,
  mix,
  readableOn,
  textOn,
  type Swatch,
} from './colors';
import { fontFor } from './fonts';

const INK = '#263238';
const WHITE = '#FFFFFF';

/** The Material type-scale roles the screens are written against, with their colours. */
export interface TypeScale {
  headline6: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  body1: TextStyle;
  body2: TextStyle;
  caption: TextStyle;
  button: TextStyle;
  overline: TextStyle;
}

export type AppTheme = MD3Theme & {
  swatch: Swatch;
  /** The primary colour as CSS, for views that paint with it. */
  primary: string;
  /**
   * Text and icons in the provider's colour on white: the primary colour itself, or a darker
   * shade of it where a light colour would not be read.
   */
  primaryInk: string;
  /** Text on the primary colour: white, or the ink where white would not be read on it. */
  onPrimary: string;
  typeScale: TypeScale;
  /** Default icon colour. */
  iconColor: string;
  /** Fill of the raised (contained) buttons, in every state. */
  buttonFill: string;
  snackBar: { background: string; text: string };
};

type Fonts = MD3Theme['fonts'];
type Variant = keyof Fonts;

function withFamily(fonts: Fonts): Fonts {
  const out = {} as Record<Variant, Fonts[Variant]>;
  for (const key of Object.keys(fonts) as Variant[]) {
    out[key] = { ...fonts[key], ...fontFor(fonts[key].fontWeight) };
  }
  return out as Fonts;
}

/**
 * The app's theme on Paper's Material 3 roles. The type scale is written in Material 2 names;
 * they map onto M3 variants as Material's own table does: Headline 6 → titleLarge,
 * Subtitle 1/2 → titleMedium/titleSmall, Body 1/2 → bodyLarge/bodyMedium, Caption → bodySmall,
 * Button → labelLarge, Overline → labelSmall.
 */
export function buildTheme({ primaryColor }: { primaryColor?: string | null } = {}): AppTheme {
  const swatch = createSwatch(hexToColor(primaryColor ?? INK));
  const primary = colorToCss(swatch.primary);
  const white = 0xffffffff;
  const ink = hexToColor(INK);
  const primaryInk = colorToCss(readableOn(swatch.primary, white));
  const onPrimary = textOn(swatch.primary, white, ink) === white ? WHITE : INK;
  // Material 3's defaults tint surfaces with its purple; these take the provider's hue instead.
  const tint = (fraction: number) => colorToCss(mix(white, swatch.primary, fraction));
  const base = withFamily(MD3LightTheme.fonts);

  const fonts: Fonts = {
    ...base,
    titleLarge: { ...base.titleLarge, ...fontFor('700') },
    titleSmall: { ...base.titleSmall, fontSize: 14, ...fontFor('700') },
    bodySmall: { ...base.bodySmall, ...fontFor('800') },
    labelLarge: { ...base.labelLarge, ...fontFor('700') },
    labelSmall: { ...base.labelSmall, fontSize: 12, ...fontFor('600') },
  };

  const typeScale: TypeScale = {
    headline6: { ...fonts.titleLarge, color: onPrimary },
    subtitle1: { ...fonts.titleMedium },
    subtitle2: { ...fonts.titleSmall },
    body1: { ...fonts.bodyLarge },
    body2: { ...fonts.bodyMedium },
    caption: { ...fonts.bodySmall },
    button: { ...fonts.labelLarge, color: INK },
    overline: { ...fonts.labelSmall },
  };

  return {
    ...MD3LightTheme,
    dark: false,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary,
      primaryContainer: colorToCss(swatch.shades[100]),
      onPrimaryContainer: colorToCss(swatch.shades[900]),
      secondary: primary,
      onSecondary: WHITE,
      secondaryContainer: colorToCss(lighten(swatch.primary, 0.8)),
      background: WHITE,
      surface: WHITE,
      inverseSurface: WHITE,
      inverseOnSurface: INK,
      inversePrimary: primary,
      surfaceVariant: tint(0.1),
      onSurfaceVariant: INK,
      elevation: {
        level0: 'transparent',
        level1: tint(0.05),
        level2: tint(0.08),
        level3: tint(0.11),
        level4: tint(0.12),
        level5: tint(0.14),
      },
    },
    swatch,
    primary,
    primaryInk,
    onPrimary,
    typeScale,
    iconColor: WHITE,
    buttonFill: WHITE,
    snackBar: { background: WHITE, text: INK },
  };
}
