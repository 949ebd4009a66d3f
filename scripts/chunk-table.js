// The table of the web build's chunks in docs/ARCHITECTURE.md, from the export's source maps:
// for each chunk its size and the packages and folders of ours it holds, with their sizes (the
// bytes of minified code their sources became, read from the maps' mappings).
//
//   node scripts/chunk-table.js            exports with source maps and writes the table
//   node scripts/chunk-table.js --check    checks the table against the export being made
//                                          (webExport.js --check-chunk-table calls check())
//
// The check compares names, not sizes, which move with every change. A listed name must be in
// its chunk; a name unlisted in a chunk fails only from twice the bar for a listing, so that a
// part near the bar does not flip the check on a small change.
const { spawnSync } = require('node:child_process');
const {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { decode } = require('@jridgewell/sourcemap-codec');

const root = join(__dirname, '..');
const DOC = join(root, 'docs', 'ARCHITECTURE.md');
const START = '<!-- chunk-table: written by scripts/chunk-table.js -->';
const END = '<!-- /chunk-table -->';

/** A package is listed from 4 KB of its code in the chunk, a folder of ours from 1 KB. */
const BAR = { packages: 4096, folders: 1024 };

/** The package or folder of ours a source of the map belongs to. */
function partOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return { kind: 'packages', name: parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/') };
  }
  const path = source.replace(/^\/+/, '');
  if (path.startsWith('\0') || path.startsWith('__')) return null;
  const dir = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '.';
  return { kind: 'folders', name: dir };
}

/** Bytes of generated code per source, from the segments of each generated line. */
function bytesPerSource(map, code) {
  const lines = code.split('\n');
  const bytes = new Map();
  decode(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach((segment, i) => {
      if (segment.length < 2) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const source = map.sources[segment[1]];
      const size = Buffer.byteLength(line.slice(segment[0], end));
      bytes.set(source, (bytes.get(source) ?? 0) + size);
    });
  });
  return bytes;
}

/**
 * Each chunk of the export at `dir` (its maps still beside the scripts): its label, its size and
 * the bytes of each package and folder it holds.
 */
function chunksOf(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const chunks = [];
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const mapFile = join(jsDir, `${name}.map`);
    let map;
    try {
      map = JSON.parse(readFileSync(mapFile, 'utf8'));
    } catch {
      throw new Error(`${name} has no source map: export with --source-maps`);
    }
    const parts = { packages: new Map(), folders: new Map() };
    for (const [source, size] of bytesPerSource(map, readFileSync(join(jsDir, name), 'utf8'))) {
      const part = partOf(source);
      if (part !== null)
        parts[part.kind].set(part.name, (parts[part.kind].get(part.name) ?? 0) + size);
    }
    const stem = name.replace(/-[0-9a-f]{16,}\.js$/, '');
    const largest = [...parts.packages].sort((a, b) => b[1] - a[1])[0]?.[0];
    const label = page.includes(`/${name}`)
      ? `the entry (\`${stem}-…js\`)`
      : stem === 'index' && largest !== undefined
        ? `\`${stem}-…js\` (${largest})`
        : `\`${stem}-…js\``;
    chunks.push({ label, size: statSync(join(jsDir, name)).size, parts });
  }
  const order = (c) => (c.label.startsWith('the entry') ? -Infinity : -c.size);
  return chunks.sort((a, b) => order(a) - order(b));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const listed = (sizes, bar) =>
  [...sizes]
    .filter(([, size]) => size >= bar)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));

/** The table's Markdown for `chunks`. */
function tableOf(chunks) {
  const rows = chunks.map((c) => {
    const cell = (kind, code) =>
      listed(c.parts[kind], BAR[kind])
        .map(([name, size]) => `${code ? `\`${name}\`` : name} ${kb(size)}`)
        .join(', ') || '—';
    return `| ${c.label} | ${kb(c.size)} | ${cell('packages', false)} | ${cell('folders', true)} |`;
  });
  return [
    '| Chunk | Minified | Packages of 4 KB and more | Our folders of 1 KB and more |',
    '| --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}

/** The chunks as the table in `doc` lists them: label, packages and folders, by name. */
function tableRowsOf(doc) {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start < 0 || end < start) throw new Error(`docs/ARCHITECTURE.md has no ${START} … ${END}`);
  const names = (cell) =>
    cell.trim() === '—'
      ? []
      : cell.split(/,\s*/).map((entry) => entry.replace(/\s+[\d.]+ KB$/, '').replace(/`/g, ''));
  return doc
    .slice(start + START.length, end)
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*(Chunk|-)/.test(line))
    .map((line) => {
      const [label, , packages, folders] = line
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim());
      return { label, packages: names(packages), folders: names(folders) };
    });
}

/** What the table says that the export does not; empty when they agree. */
function disagreements(rows, chunks) {
  const found = [];
  const byLabel = new Map(chunks.map((c) => [c.label, c]));
  const rowLabels = new Set(rows.map((r) => r.label));
  for (const c of chunks) if (!rowLabels.has(c.label)) found.push(`${c.label}: not in the table`);
  for (const row of rows) {
    const chunk = byLabel.get(row.label);
    if (chunk === undefined) {
      found.push(`${row.label}: no such chunk in the export`);
      continue;
    }
    for (const kind of ['packages', 'folders']) {
      const sizes = chunk.parts[kind];
      for (const name of row[kind]) {
        if (!sizes.has(name)) found.push(`${row.label}: ${name} is not in it`);
      }
      for (const [name, size] of sizes) {
        if (size >= 2 * BAR[kind] && !row[kind].includes(name)) {
          found.push(`${row.label}: ${name} (${kb(size)}) is in it but not listed`);
        }
      }
    }
  }
  return found;
}

/** Fails, naming each difference, when the table and the export at `dir` disagree. */
function check(dir) {
  const found = disagreements(tableRowsOf(readFileSync(DOC, 'utf8')), chunksOf(dir));
  if (found.length > 0) {
    throw new Error(
      `The chunk table in docs/ARCHITECTURE.md and the export disagree (run node scripts/chunk-table.js):\n  ${found.join('\n  ')}`,
    );
  }
}

function write(dir) {
  const doc = readFileSync(DOC, 'utf8');
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start < 0 || end < start) throw new Error(`docs/ARCHITECTURE.md has no ${START} … ${END}`);
  const table = tableOf(chunksOf(dir));
  writeFileSync(DOC, `${doc.slice(0, start + START.length)}\n\n${table}\n\n${doc.slice(end)}`);
  // Prettier lays out the table as the rest of the file.
  spawnSync('npx', ['prettier', '--write', DOC], { cwd: root, stdio: 'inherit' });
}

module.exports = { chunksOf, tableOf, tableRowsOf, disagreements, check, BAR, START, END };

if (require.main === module) {
  const dir = mkdtempSync(join(tmpdir(), 'chunk-table-'));
  try {
    const exported = spawnSync(
      'node',
      [join(__dirname, 'webExport.js'), '--output-dir', dir, '--source-maps'],
      { cwd: root, stdio: 'inherit' },
    );
    if (exported.status !== 0) process.exit(exported.status ?? 1);
    if (process.argv.includes('--check')) check(dir);
    else write(dir);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
