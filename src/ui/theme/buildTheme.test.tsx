import { buildTheme } from './buildTheme';
import { FormatException } from './colors';

describe('buildTheme', () => {
  it('defaults to #263238', () => {
    expect(buildTheme()).toEqual(buildTheme({ primaryColor: '#263238' }));
    expect(buildTheme().colors.primary).toBe('#263238');
  });

  it('brands only the primary colour; the ink texts stay #263238', () => {
    const branded = buildTheme({ primaryColor: '#0D47A1' });
    expect(branded.colors.primary).toBe('#0d47a1');
    expect(branded.swatch.shades[500]).toBe(0xff0d47a1);
    expect(branded.typeScale.button.color).toBe('#263238');
    expect(branded.snackBar).toEqual({ background: '#FFFFFF', text: '#263238' });
    expect(branded.colors.inverseOnSurface).toBe('#263238');
  });

  it.each([
    ['headline6', { color: '#FFFFFF', fontWeight: '700' }],
    ['subtitle2', { fontSize: 14, fontWeight: '700' }],
    ['caption', { fontWeight: '800' }],
    ['button', { color: '#263238', fontWeight: '700' }],
    ['overline', { fontSize: 12, fontWeight: '600' }],
  ] as const)('styles %s', (role, expected) => {
    expect(buildTheme().typeScale[role]).toMatchObject(expected);
  });

  it('sets the Monteserrat family on every text variant', () => {
    for (const font of Object.values(buildTheme().fonts)) {
      expect(font.fontFamily).toMatch(/^Monteserrat/);
    }
  });

  it('refuses a colour that is not hexadecimal', () => {
    expect(() => buildTheme({ primaryColor: 'azul' })).toThrow(FormatException);
  });
});

describe('buildTheme on a light provider colour', () => {
  it.each([
    // Colours that read keep white on them and are their own ink.
    { primaryColor: '#0D47A1', primaryInk: '#0d47a1', onPrimary: '#FFFFFF' },
    { primaryColor: '#263238', primaryInk: '#263238', onPrimary: '#FFFFFF' },
    { primaryColor: '#FFC107', primaryInk: '#8c6a04', onPrimary: '#263238' },
  ])('$primaryColor: ink $primaryInk, on it $onPrimary', ({ primaryColor, ...expected }) => {
    const theme = buildTheme({ primaryColor });
    expect(theme).toMatchObject(expected);
    expect(theme.colors.primary).toBe(primaryColor.toLowerCase());
    expect(theme.typeScale.headline6.color).toBe(expected.onPrimary);
  });

  it("tints surfaces with the provider's colour, not Material's purple", () => {
    const { colors } = buildTheme({ primaryColor: '#0D47A1' });
    const tints = [colors.surfaceVariant, ...Object.values(colors.elevation).slice(1)];
    expect(tints).not.toContain('rgb(231, 224, 236)');
    expect(tints).not.toContain('rgb(247, 243, 249)');
    expect(colors.elevation.level1).toBe('#f3f6fa');
  });
});
