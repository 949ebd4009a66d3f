// Every suite: the core and the views (under Android, and the iOS-only ones under iOS) in Jest,
// then the browser suite against the web export.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const root = join(__dirname, '..');
const run = (cmd, args) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;

// Before the project names, which would take a path given after them as one more name.
const extra = process.argv.slice(2);
// A test file that no project takes would pass unseen.
let status = run('node', [join(__dirname, 'check-test-projects.js')]);
if (status === 0) {
  status = run('npx', ['jest', ...extra, '--selectProjects', 'core', 'views', 'views-ios']);
}
if (status === 0) status = run('node', [join(__dirname, 'e2e.js')]);
process.exit(status);
