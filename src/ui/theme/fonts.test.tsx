describe('loadFonts', () => {
  it('brings the icon family in with the text faces', async () => {
    // A registry of its own: the other tests start with the fonts already in.
    let fonts!: typeof import('./fonts');
    let font!: typeof import('expo-font');
    let icons!: typeof import('@expo/vector-icons/MaterialCommunityIcons').default;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      fonts = require('./fonts');
      font = require('expo-font');
      icons = require('@expo/vector-icons/MaterialCommunityIcons').default;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const families = [
      icons.getFontFamily(),
      ...['400', '600', '700', '800'].map((w) => fonts.fontFor(w as '400').fontFamily),
    ];
    expect(families.filter((f) => font.isLoaded(f))).toEqual([]);

    await fonts.loadFonts();
    expect(families.filter((f) => !font.isLoaded(f))).toEqual([]);
  });
});
