/**
 * Feeds strayTests hand-written lists of tracked files and of each project's files, so neither git
 * nor Jest is started to get them.
 */
const { describe, expect, it } = require('@jest/globals');

const { strayTests } = require('./check-test-projects');

describe('strayTests', () => {
  // Flavours count as one owner because the name is cut at its first hyphen: `views` and
  // `views-ios` both add `views` to the file's set, whose size stays 1. With `core` and
  // `views-ios` the set holds two, reported as `core` and `views`, in the order of the listing's
  // keys.
  it.each([
    [
      'each file in one project',
      ['src/a.test.ts', 'src/ui/B.test.tsx'],
      { core: ['src/a.test.ts'], views: ['src/ui/B.test.tsx'] },
      { unrun: [], doubled: [] },
    ],
    [
      'a file that no project runs',
      ['src/a.test.ts', 'src/ui/rule.test.ts'],
      { core: ['src/a.test.ts'], views: [] },
      { unrun: ['src/ui/rule.test.ts'], doubled: [] },
    ],
    [
      'a file in two projects',
      ['src/a.test.ts'],
      { core: ['src/a.test.ts'], views: ['src/a.test.ts'] },
      { unrun: [], doubled: [{ file: 'src/a.test.ts', projects: ['core', 'views'] }] },
    ],
    [
      'a file in two flavours of one project',
      ['src/ui/B.test.tsx'],
      { views: ['src/ui/B.test.tsx'], 'views-ios': ['src/ui/B.test.tsx'] },
      { unrun: [], doubled: [] },
    ],
    [
      'a flavour and another project',
      ['src/a.test.ts'],
      { core: ['src/a.test.ts'], 'views-ios': ['src/a.test.ts'] },
      { unrun: [], doubled: [{ file: 'src/a.test.ts', projects: ['core', 'views'] }] },
    ],
  ])('%s', (_, tracked, listed, expected) => {
    expect(strayTests(tracked, listed)).toEqual(expected);
  });
});
