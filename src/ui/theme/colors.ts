import { headOf } from '../../lib/quotedValue';

/** Colours are 32-bit ARGB numbers (always non-negative). */
export type Color = number;

export interface Swatch {
  primary: Color;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>;
}

/** Its text form (name, colon, message) is what the gate's error panel shows. */
export class FormatException extends Error {
  constructor(source: string) {
    // The text comes from the provider's document and reaches the error panel: its head is enough.
    super(`Invalid radix-16 number (at character 1)\n${headOf(source)}`);
    this.name = 'FormatException';
  }
}

/** "#263238" → FF263238; an eight-digit text keeps its own alpha ("FF" falls above bit 31). */
export function hexToColor(text: string): Color {
  const digits = `FF${text.replace(/#/g, '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new FormatException(digits);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

const channel = (c: Color, shift: number) => (c >>> shift) & 0xff;

export function createSwatch(color: Color): Swatch {
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const shades = {} as Swatch['shades'];
  for (const s of strengths) {
    const d = 0.5 - s;
    const move = (c: number) => c + Math.round((d < 0 ? c : 255 - c) * d);
    const [r, g, b] = [16, 8, 0].map((shift) => move(channel(color, shift)));
    const key = Math.round(s * 1000) as keyof Swatch['shades'];
    shades[key] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return { primary: color >>> 0, shades };
}

/** Each of red, green and blue moved `fraction` of the way to 255; alpha kept. */
export function lighten(color: Color, fraction: number): Color {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = channel(color, shift);
    return Math.round(c + (255 - c) * fraction);
  });
  return ((color & 0xff000000) | (r << 16) | (g << 8) | b) >>> 0;
}

/** CSS form for the views: "#RRGGBB" when opaque, else "rgba(...)". */
export function colorToCss(color: Color): string {
  const a = channel(color, 24);
  const rgb = [16, 8, 0].map((shift) => channel(color, shift));
  if (a === 0xff) return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${rgb.join(', ')}, ${+(a / 255).toFixed(3)})`;
}

/** WCAG relative luminance of the colour's red, green and blue (alpha ignored). */
export function luminance(color: Color): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = channel(color, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrast(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** What body text needs against its background. */
export const READABLE_CONTRAST = 4.5;

/**
 * The colour itself where it reads on the background, else the first step of it towards black
 * (5 % at a time, as the swatch's darker shades go) that does: the hue stays the provider's.
 */
export function readableOn(color: Color, background: Color): Color {
  for (let step = 0; step <= 20; step++) {
    const shade = (0xff000000 | mix(color, 0xff000000, step / 20)) >>> 0;
    if (contrast(shade, background) >= READABLE_CONTRAST) return shade;
  }
  return 0xff000000;
}

/** Text on a fill of the colour: white where it reads, else the darker ink. */
export function textOn(fill: Color, light: Color, dark: Color): Color {
  if (contrast(light, fill) >= READABLE_CONTRAST) return light;
  return contrast(dark, fill) >= contrast(light, fill) ? dark : light;
}

/** `a` moved `fraction` of the way to `b`, per channel. */
export function mix(a: Color, b: Color, fraction: number): Color {
  const [r, g, bl] = [16, 8, 0].map((shift) =>
    Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * fraction),
  );
  return ((a & 0xff000000) | (r << 16) | (g << 8) | bl) >>> 0;
}
