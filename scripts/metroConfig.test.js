const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const root = join(__dirname, '..');

/** The key part the bundler config adds, for a build with this environment. */
function cacheKeyFor(env) {
  const run = spawnSync(
    process.execPath,
    ['-e', "console.log(require('./metro.config.js').transformer.appConfigHash)"],
    { cwd: root, encoding: 'utf8', env: { PATH: process.env.PATH, EXPO_OFFLINE: '1', ...env } },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout.trim();
}

describe("the bundler cache and the build's settings", () => {
  it('keys a sandbox build, a real build and another provider apart', () => {
    const real = cacheKeyFor({});
    expect(real).toMatch(/^[0-9a-f]{64}$/);
    expect(cacheKeyFor({})).toBe(real);
    const keys = [
      real,
      cacheKeyFor({ SANDBOX: '1' }),
      cacheKeyFor({ SANDBOX: '1', PROVEDOR_ID: 'sgp' }),
    ];
    expect(new Set(keys).size).toBe(3);
  }, 60000);
});
