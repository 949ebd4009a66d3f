// Every tracked test file runs in exactly one Jest project: a file that no project's patterns
// take would never run, and nothing would say so. A project named `name-flavour` is a flavour of
// `name` (the same tests under another platform's resolution), so a file that several flavours
// of one project run counts as that project's once.
const { execFileSync } = require('node:child_process');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');
const TEST_FILE = /\.(test|e2e)\.[cm]?[jt]sx?$/;

const projectName = (project) =>
  typeof project.displayName === 'string' ? project.displayName : project.displayName.name;

/** The project a flavour belongs to: `views-ios` is a flavour of `views`. */
const projectOf = (name) => name.split('-')[0];

/**
 * `listed` maps each project's name to the files it runs. Answers the tracked test files that no
 * project runs, and those that more than one project runs, with the projects.
 */
function strayTests(tracked, listed) {
  const owners = new Map();
  for (const [name, files] of Object.entries(listed)) {
    for (const file of files) {
      const set = owners.get(file) ?? new Set();
      set.add(projectOf(name));
      owners.set(file, set);
    }
  }
  return {
    unrun: tracked.filter((file) => !owners.has(file)),
    doubled: [...owners]
      .filter(([, set]) => set.size > 1)
      .map(([file, set]) => ({ file, projects: [...set] })),
  };
}

function trackedTests() {
  return execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => TEST_FILE.test(file));
}

function listTests(name) {
  const out = execFileSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--listTests', '--json', '--selectProjects', name],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out).map((file) => relative(root, file));
}

function main() {
  const names = require(join(root, 'jest.config.js')).projects.map(projectName);
  const listed = Object.fromEntries(names.map((name) => [name, listTests(name)]));
  const { unrun, doubled } = strayTests(trackedTests(), listed);
  for (const file of unrun) console.error(`${file}: no Jest project runs it`);
  for (const { file, projects } of doubled) {
    console.error(`${file}: run by ${projects.join(' and ')}; one project should own it`);
  }
  if (unrun.length + doubled.length > 0) return 1;
  console.log('Each test file runs in one Jest project');
  return 0;
}

if (require.main === module) process.exit(main());

module.exports = { strayTests };
