const { execFileSync } = require('node:child_process');
const { existsSync, readFileSync, readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const { INTERNALS, PATCHES, packageOf } = require('./libraryInternals');

const root = join(__dirname, '..');
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));
const installedVersion = (name) =>
  JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')).version;
const entries = Object.entries(INTERNALS);

// A quoted module path into a package's lib, dist, src or build folder.
const DEEP_PATH = /['"]((?:@\w[\w.-]*\/)?\w[\w.-]*\/(?:lib|dist|src|build)\/[^'"\s]+)['"]/g;

function deepPathsInSource() {
  const files = execFileSync('git', ['ls-files', '-z', 'src'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => /\.[jt]sx?$/.test(f) && !/\.test\.[jt]sx?$/.test(f))
    .filter((f) => !f.startsWith('src/testing/'));
  return files.flatMap((file) =>
    [...readFileSync(join(root, file), 'utf8').matchAll(DEEP_PATH)].map((m) => ({
      path: m[1],
      usedBy: file,
    })),
  );
}

describe("libraries' internal paths", () => {
  it.each(entries)('%s resolves', (_, { path }) => {
    const name = packageOf(path);
    // Through the package's folder: its exports map does not open its internal files.
    expect(() =>
      require.resolve(join(packageDir(name), path.slice(name.length + 1))),
    ).not.toThrow();
  });

  it('were checked against the installed versions', () => {
    const stale = entries
      .filter(([, { path, checked }]) => installedVersion(packageOf(path)) !== checked)
      .map(
        ([key, { path, checked }]) => `${key}: ${checked} → ${installedVersion(packageOf(path))}`,
      );
    expect(stale).toEqual([]);
  });

  it('list every one the source uses, where it uses it', () => {
    const listed = entries.map(([, { path, usedBy }]) => `${usedBy}: ${path}`);
    const used = deepPathsInSource().map(({ path, usedBy }) => `${usedBy}: ${path}`);
    expect(used.filter((u) => !listed.includes(u))).toEqual([]);
    const inSource = listed.filter((l) => l.startsWith('src/'));
    expect(inSource.filter((l) => !used.includes(l))).toEqual([]);
  });
});

describe('the patches', () => {
  it('are all listed', () => {
    expect(readdirSync(join(root, 'patches')).sort()).toEqual(Object.keys(PATCHES).sort());
  });

  it.each(Object.keys(PATCHES))('%s fits the installed package', (patch) => {
    const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(patch);
    expect(installedVersion(name.replace('+', '/'))).toBe(version);
    const text = readFileSync(join(root, 'patches', patch), 'utf8');
    const files = [...text.matchAll(/^diff --git a\/(\S+)/gm)].map((m) => m[1]);
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => !existsSync(join(root, f)))).toEqual([]);
  });
});
