import {
  colorToCss,
  contrast,
  createSwatch,
  FormatException,
  hexToColor,
  lighten,
  READABLE_CONTRAST,
  readableOn,
  textOn,
} from './colors';

describe('hexToColor', () => {
  it.each([
    ['#263238', 0xff263238],
    ['263238', 0xff263238],
    ['#80FF0000', 0x80ff0000],
    ['#0d47a1', 0xff0d47a1],
    ['', 0x000000ff],
  ])('%s', (text, argb) => expect(hexToColor(text)).toBe(argb));

  it.each(['#GG0000', 'azul', '#12 34'])('refuses %s', (text) => {
    expect(() => hexToColor(text)).toThrow(FormatException);
  });

  it('names the kind once in the text form of its failure', () => {
    let failure: unknown;
    try {
      hexToColor('#azul');
    } catch (e) {
      failure = e;
    }
    expect(String(failure)).toBe(
      'FormatException: Invalid radix-16 number (at character 1)\nFFazul',
    );
  });
});

describe('createSwatch', () => {
  const swatch = createSwatch(0xff263238);
  it('keeps the input as primary and shade 500, with ten keys', () => {
    expect(swatch.primary).toBe(0xff263238);
    expect(swatch.shades[500]).toBe(0xff263238);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
  });
  it('moves 45 % to white at 50 and 40 % to black at 900', () => {
    // 0x26 = 38: 38 + round(217 * 0.45) = 136; 38 - round(38 * 0.4) = 23
    expect((swatch.shades[50] >>> 16) & 0xff).toBe(136);
    expect((swatch.shades[900] >>> 16) & 0xff).toBe(23);
  });
});

it.each([
  [0xff263238, '#263238'],
  [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
])('colorToCss %s', (c, css) => expect(colorToCss(c)).toBe(css));

it('lighten by 10 % keeps alpha', () => {
  expect(lighten(0x80000000, 0.1)).toBe(0x801a1a1a);
});

describe('contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xff263238, 0xffffffff, 13.16],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
    expect(contrast(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn and textOn', () => {
  const white = 0xffffffff;
  const ink = 0xff263238;
  // A colour that reads stays as it is; a light one darkens in its own hue until it reads.
  it.each([
    ['#0D47A1', '#0d47a1'],
    ['#263238', '#263238'],
    ['#FFC107', '#8c6a04'],
    ['#FFFFFF', '#737373'],
  ])('%s on white reads as %s', (primary, expected) => {
    const shade = readableOn(hexToColor(primary), white);
    expect(colorToCss(shade)).toBe(expected);
    expect(contrast(shade, white)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it.each([
    ['#0D47A1', white],
    ['#263238', white],
    ['#FFC107', ink],
    ['#8BC34A', ink],
  ])('text on %s', (fill, expected) => {
    expect(textOn(hexToColor(fill), white, ink)).toBe(expected);
  });
});
