const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const { fileTree } = require('./testing/fileTree');
const { NOTICES, writeNotices } = require('./webExport');

const tree = (files) => fileTree(files, 'export-');

const JS = join('dist', '_expo', 'static', 'js', 'web');
const LICENCE_COMMENT = '/**\n * @license\n * Copyright 2020 Google LLC\n */';

function exported({ keepMaps }) {
  const root = tree({
    'node_modules/@scope/lib/package.json': '{"version":"1.2.3","license":"Apache-2.0"}',
    'node_modules/@scope/lib/dist/index.js': `${LICENCE_COMMENT}\nexport const a = 1;`,
    'node_modules/plain/package.json': '{"version":"2.0.0","license":"MIT"}',
    'node_modules/plain/LICENSE': 'MIT License, the whole text',
    'node_modules/plain/index.js': '/* an ordinary comment */ module.exports = 2;',
    [join(JS, 'index-1.js')]: 'code();\n//# sourceMappingURL=/index-1.js.map\n//# debugId=x',
    [join(JS, 'index-1.js.map')]: JSON.stringify({
      sources: ['/app/node_modules/@scope/lib/dist/index.js', '/app/node_modules/plain/index.js'],
    }),
  });
  writeNotices(root, join(root, 'dist'), keepMaps);
  return root;
}

describe('writeNotices', () => {
  it('writes each bundled library with its licence and the licence comments its files carry', () => {
    const notices = readFileSync(join(exported({ keepMaps: false }), 'dist', NOTICES), 'utf8');
    const dedented = LICENCE_COMMENT.replace(/^ +/gm, '');
    expect(notices).toContain('@scope/lib 1.2.3\n\nLicense: Apache-2.0\n\n' + dedented);
    expect(notices).toContain('plain 2.0.0\n\nMIT License, the whole text');
    expect(notices).not.toContain('an ordinary comment');
  });

  it.each([
    { keepMaps: false, map: false, script: 'code();\n//# debugId=x' },
    {
      keepMaps: true,
      map: true,
      script: 'code();\n//# sourceMappingURL=/index-1.js.map\n//# debugId=x',
    },
  ])('keeps the source maps only when asked for ($keepMaps)', ({ keepMaps, map, script }) => {
    const root = exported({ keepMaps });
    expect(existsSync(join(root, JS, 'index-1.js.map'))).toBe(map);
    expect(readFileSync(join(root, JS, 'index-1.js'), 'utf8')).toBe(script);
  });
});
