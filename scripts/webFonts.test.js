const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const { iconNames, vectorIcons } = require('./build-web-fonts');

const webFonts = join(__dirname, '..', 'assets', 'fonts', 'web');

describe("the web build's icon font", () => {
  it('holds every icon the code names (else run scripts/build-web-fonts.js)', () => {
    const glyphMap = JSON.parse(
      readFileSync(join(vectorIcons, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
    );
    const built = JSON.parse(
      readFileSync(join(webFonts, 'MaterialCommunityIcons.glyphs.json'), 'utf8'),
    );
    const missing = iconNames(glyphMap).filter((name) => built[name] !== glyphMap[name]);
    expect(missing).toEqual([]);
  });
});
