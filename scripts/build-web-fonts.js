// Builds the web build's fonts into assets/fonts/web: the four Montserrat faces cut to the
// characters Portuguese text uses, and MaterialCommunityIcons cut to the glyphs the app and its
// toolkit name, all as WOFF2, with the icons' map of names cut to the same glyphs. The whole icon
// font is over a megabyte; its cut is a few kilobytes.
// Run after adding an icon: node scripts/build-web-fonts.js
const { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');
const subsetFont = require('subset-font');

const root = join(__dirname, '..');
const outDir = join(root, 'assets', 'fonts', 'web');
const montserrat = join(root, 'node_modules', '@expo-google-fonts', 'montserrat');
const vectorIcons = join(
  root,
  'node_modules',
  '@expo/vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

const FACES = {
  400: '400Regular/Montserrat_400Regular.ttf',
  600: '600SemiBold/Montserrat_600SemiBold.ttf',
  700: '700Bold/Montserrat_700Bold.ttf',
  800: '800ExtraBold/Montserrat_800ExtraBold.ttf',
};

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// Latin-1 holds every Portuguese letter; the rest are the typographic marks and spaces that
// Intl's currency and date texts and the providers' own texts bring.
const TEXT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u2022\u2026\u202f\u20ac\u2122\u0152\u0153';

function filesUnder(dir, test, found = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== '__mocks__') filesUnder(path, test, found);
    } else if (test(name)) {
      found.push(path);
    }
  }
  return found;
}

/**
 * Every quoted text in the app's code and in the toolkit's sources that names an icon: more than
 * are drawn, never fewer, so a screen never shows an empty box.
 */
function iconNames(glyphMap) {
  const sources = [
    ...filesUnder(join(root, 'src'), (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)),
    ...filesUnder(join(root, 'node_modules', 'react-native-paper', 'src'), (n) =>
      /\.tsx?$/.test(n),
    ),
  ];
  const names = new Set();
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

async function write(name, source, text) {
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  const path = join(outDir, name);
  writeFileSync(path, woff2);
  console.log(`${relative(root, path)}: ${(woff2.length / 1024).toFixed(1)} KB`);
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  for (const [weight, file] of Object.entries(FACES)) {
    await write(
      `Montserrat-${weight}.woff2`,
      readFileSync(join(montserrat, file)),
      TEXT_CHARACTERS,
    );
  }
  const glyphMap = JSON.parse(
    readFileSync(join(vectorIcons, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  );
  const names = iconNames(glyphMap);
  // The web build's icon set reads this map instead of the whole one (metro.config.js): the
  // whole map alone is 180 KB of the start-up bundle.
  const glyphs = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  writeFileSync(join(outDir, 'MaterialCommunityIcons.glyphs.json'), `${JSON.stringify(glyphs)}\n`);
  await write(
    'MaterialCommunityIcons.woff2',
    readFileSync(join(vectorIcons, 'Fonts', 'MaterialCommunityIcons.ttf')),
    String.fromCodePoint(...names.map((n) => glyphMap[n])),
  );
  console.log(`${names.length} icons`);
}

module.exports = { iconNames, vectorIcons };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
