// Builds the app's icon font (assets/fonts/CustomIcons.ttf) from the drawings in assets/icons.
// Each drawing is named "u<HEX>-<name>.svg", drawn on a 1000 × 1000 view box with plain <path d>
// elements; the hex digits are the glyph's code point. Run: node scripts/build-icon-font.js [out.ttf]
const { readdirSync, readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');
const svg2ttf = require('svg2ttf');
const svgpath = require('svgpath');

const root = join(__dirname, '..');
const iconsDir = join(root, 'assets', 'icons');
const outFile = join(root, 'assets', 'fonts', 'CustomIcons.ttf');

const FAMILY = 'CustomIcons';
const EM = 1000;
const ASCENT = 850;
const DESCENT = -150;
// A fixed stamp keeps the file byte-identical between builds.
const BUILD_TIME = Date.UTC(2026, 0, 1) / 1000;

function glyphsFrom(dir) {
  return readdirSync(dir)
    .filter((f) => /^u[0-9a-f]{4,5}-[\w-]+\.svg$/i.test(f))
    .sort()
    .map((file) => {
      const [, hex, name] = /^u([0-9a-f]+)-([\w-]+)\.svg$/i.exec(file);
      const source = readFileSync(join(dir, file), 'utf8');
      const paths = [...source.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
      if (paths.length === 0) throw new Error(`${file}: no <path d="..."> found`);
      // SVG runs y downwards, fonts upwards: flip, then lift so the drawing sits on ascent/descent.
      const d = svgpath(paths.join(' '))
        .abs()
        .unarc()
        .unshort()
        .scale(1, -1)
        .translate(0, ASCENT)
        .round(1)
        .toString();
      return { name, codePoint: parseInt(hex, 16), d };
    });
}

function svgFont(glyphs) {
  const glyphTags = glyphs
    .map(
      (g) =>
        `<glyph glyph-name="${g.name}" unicode="&#x${g.codePoint.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`,
    )
    .join('\n');
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="${FAMILY}" horiz-adv-x="${EM}">
<font-face font-family="${FAMILY}" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphTags}
</font></defs></svg>`;
}

/** The font's bytes and its glyphs, from the drawings in `dir`. */
function buildIconFont(dir = iconsDir) {
  const glyphs = glyphsFrom(dir);
  const ttf = svg2ttf(svgFont(glyphs), {
    description: 'Icons of the app',
    version: '1.0',
    ts: BUILD_TIME,
  });
  return { bytes: Buffer.from(ttf.buffer), glyphs };
}

function main(target = outFile) {
  const { bytes, glyphs } = buildIconFont();
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  for (const g of glyphs) console.log(`U+${g.codePoint.toString(16).toUpperCase()} ${g.name}`);
  console.log(`wrote ${relative(root, target)}`);
}

module.exports = { FAMILY, buildIconFont, outFile };

if (require.main === module)
  main(process.argv[2] === undefined ? outFile : resolve(process.argv[2]));
