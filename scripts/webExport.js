// The web export as every build makes it: `node scripts/webExport.js [expo export options]`.
// Expo's tree shaking drops what the code never imports from a library (most of the icon
// toolkit, the unused parts of the UI kit); it needs the optimised graph, and both are switched
// on by these names only. The device bundles are built without it.
//
// The libraries' licence comments are left out of the page's scripts (metro.config.js), where a
// cheap phone would download them before it can start; the export writes them instead, with each
// bundled library's licence, to third-party-notices.txt beside the page. Last, the export becomes
// the installable app that opens offline (scripts/installableWeb.js).
const { spawnSync } = require('node:child_process');
const {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { makeInstallable } = require('./installableWeb');

const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  RAVEL_LICENCE_COMMENTS_APART: '1',
};

const NOTICES = 'third-party-notices.txt';
const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt))?$/i;

const LICENCE_COMMENT = /\/\*[*!][\s\S]*?\*\//g;
const isLicenceComment = (text) => text.startsWith('/*!') || /@license|@preserve/.test(text);

/**
 * The packages whose modules are in the export's scripts, by their source maps, each with the
 * licence comments its bundled files carry (the ones the scripts leave out).
 */
function bundledPackages(root, jsDir) {
  const packages = new Map();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js.map'))) {
    const { sources } = JSON.parse(readFileSync(join(jsDir, name), 'utf8'));
    for (const source of sources) {
      const at = source.lastIndexOf('node_modules/');
      if (at < 0) continue;
      const path = source.slice(at + 'node_modules/'.length);
      const parts = path.split('/');
      const pkg = parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/');
      if (!packages.has(pkg)) packages.set(pkg, new Set());
      const file = join(root, 'node_modules', path);
      if (!existsSync(file)) continue;
      for (const comment of readFileSync(file, 'utf8').match(LICENCE_COMMENT) ?? []) {
        if (isLicenceComment(comment)) packages.get(pkg).add(comment.replace(/^[ \t]+/gm, ''));
      }
    }
  }
  return [...packages].sort(([a], [b]) => a.localeCompare(b));
}

function noticeOf(root, name, comments) {
  const dir = join(root, 'node_modules', name);
  if (!existsSync(join(dir, 'package.json'))) return null;
  const { version, license } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const file = readdirSync(dir).find((n) => LICENCE_FILE.test(n));
  const text = file ? readFileSync(join(dir, file), 'utf8').trim() : `License: ${license ?? '?'}`;
  return [`${name} ${version ?? ''}`, text, ...comments].join('\n\n') + '\n';
}

/** Writes the notices of the bundled libraries; drops the source maps it made for that. */
function writeNotices(root, outDir, keepMaps) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const notices = bundledPackages(root, jsDir)
    .map(([name, comments]) => noticeOf(root, name, comments))
    .filter((notice) => notice !== null);
  writeFileSync(join(outDir, NOTICES), notices.join(`\n${'-'.repeat(72)}\n\n`));
  if (keepMaps) return;
  for (const name of readdirSync(jsDir)) {
    const path = join(jsDir, name);
    if (name.endsWith('.js.map')) rmSync(path);
    else if (name.endsWith('.js')) {
      writeFileSync(path, readFileSync(path, 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/m, ''));
    }
  }
}

module.exports = { WEB_EXPORT_ENV, NOTICES, writeNotices };

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = at >= 0 ? args[at + 1] : 'dist';
  const keepMaps = args.includes('--source-maps');
  // CI's export checks docs/ARCHITECTURE.md's chunk table while it has the maps.
  const checkChunkTable = args.includes('--check-chunk-table');
  // With --snapshot the build carries its provider document, read from the registry first.
  const withSnapshot = args.includes('--snapshot');
  const expoArgs = args.filter((arg) => arg !== '--check-chunk-table' && arg !== '--snapshot');
  const env = { ...process.env, ...WEB_EXPORT_ENV };
  if (withSnapshot) {
    const file = join(mkdtempSync(join(tmpdir(), 'provedor-snapshot-')), 'provedor.json');
    const taken = spawnSync('npx', ['tsx', join(__dirname, 'provedorSnapshot.ts'), file], {
      stdio: 'inherit',
    });
    if (taken.status !== 0) process.exit(taken.status ?? 1);
    env.PROVEDOR_SNAPSHOT_FILE = file;
  }
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', ...expoArgs, ...(keepMaps ? [] : ['--source-maps'])],
    { stdio: 'inherit', env },
  );
  if (status !== 0) process.exit(status ?? 1);
  const root = join(__dirname, '..');
  if (checkChunkTable) {
    try {
      require('./chunk-table').check(outDir);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
    console.log('Chunk table: as the export');
  }
  writeNotices(root, outDir, keepMaps);
  makeInstallable(root, outDir).then(
    ({ count, size }) => {
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
