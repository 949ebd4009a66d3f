/**
 * Builds a one-chunk export with a hand-encoded source map, turns it into the Markdown table, then
 * reads that table back, edited or not, and compares it with the same chunks.
 */
const { describe, expect, it } = require('@jest/globals');
const { encode } = require('@jridgewell/sourcemap-codec');

const { chunksOf, disagreements, tableOf, tableRowsOf, START, END } = require('./chunk-table');
const { fileTree } = require('./testing/fileTree');

const JS = '_expo/static/js/web';
/**
 * The label drops a hash of 16 or more hex digits before `.js`; a shorter one would stay in it.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** One chunk, the page's entry: 9000 bytes of react-dom's code and 1500 of src/app's. */
const exportDir = () =>
  fileTree(
    {
      'index.html': `<script src="/${JS}/index-${HASH}.js"></script>`,
      [`${JS}/index-${HASH}.js`]: 'x'.repeat(10500),
      [`${JS}/index-${HASH}.js.map`]: JSON.stringify({
        version: 3,
        sources: ['/node_modules/react-dom/index.js', '/src/app/main.tsx'],
        mappings: encode([
          [
            [0, 0, 0, 0],
            [9000, 1, 0, 0],
          ],
        ]),
      }),
    },
    'chunks-',
  );

const docWith = (table) => `# Map\n\n${START}\n\n${table}\n\n${END}\n`;

describe('the chunk table', () => {
  const chunks = chunksOf(exportDir());
  const table = tableOf(chunks);

  it('lists each chunk with its packages and folders, by the bytes of code each became', () => {
    // The last segment runs to the line's end, 10500 - 9000 = 1500 bytes, and 1500 / 1024 rounds
    // to 1.5 KB.
    expect(table).toContain(
      '| the entry (`index-…js`) | 10.3 KB | react-dom 8.8 KB | `src/app` 1.5 KB |',
    );
    expect(disagreements(tableRowsOf(docWith(table)), chunks)).toEqual([]);
  });

  // Each edit changes only the text, so the shared chunks stay as they were. Unlisted react-dom is
  // reported since 9000 reaches 2 × 4096 = 8192, while `src/app` is not, 1500 being under 2 × 1024
  // = 2048. Changed sizes pass because reading the table keeps names only.
  it.each([
    ['other sizes', (t) => t.replace('8.8 KB', '9.1 KB'), []],
    [
      'a package the chunk does not hold',
      (t) => t.replace('react-dom 8.8 KB', 'react-dom 8.8 KB, axios 70.0 KB'),
      ['the entry (`index-…js`): axios is not in it'],
    ],
    [
      'a package of twice the bar left out',
      (t) => t.replace('react-dom 8.8 KB', '—'),
      ['the entry (`index-…js`): react-dom (8.8 KB) is in it but not listed'],
    ],
    // Under twice the bar, a part may come and go from the table without failing the check.
    ['a folder under twice the bar left out', (t) => t.replace('`src/app` 1.5 KB', '—'), []],
    [
      'a chunk the export does not have',
      (t) => `${t}\n| \`shell-…js\` | 1.0 KB | — | — |`,
      ['`shell-…js`: no such chunk in the export'],
    ],
  ])('with %s, reports %j', (_case, edit, found) => {
    expect(disagreements(tableRowsOf(docWith(edit(table))), chunks)).toEqual(found);
  });
});
