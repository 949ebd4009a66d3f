// The Android project a release build generates: it asks for no permission outside the list
// below, declares the package-visibility queries the app's links need, and installs networking
// that does not follow redirects. Without an argument it runs `expo prebuild` into a temporary
// copy of the working tree (nothing is left behind); with a directory it checks that project.
const { spawnSync } = require('node:child_process');
const {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { AndroidConfig } = require('expo/config-plugins');

const { NO_REDIRECTS_MARKER } = require('../plugins/withNoRedirects');

const root = join(__dirname, '..');

// Each permission the app's own manifest may ask for, with its user. Extend with its reason.
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'every request of the app',
  'android.permission.ACCESS_NETWORK_STATE': 'expo-network: whether the phone is online',
  'android.permission.VIBRATE': 'the notification channels vibrate',
  'android.permission.POST_NOTIFICATIONS': 'local notices, from Android 13',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'scheduled notices are set again after a restart',
  'android.permission.SCHEDULE_EXACT_ALARM': 'scheduled notices at their hour where granted',
};

// Without these the scheduled notices never appear, so their absence fails the check too.
const REQUIRED_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
];

// The small icon every notice shows, set by the expo-notifications config plugin.
const NOTIFICATION_ICON = 'expo.modules.notifications.default_notification_icon';

// Asked for by the template or a library's manifest and used by nothing here; the app's manifest
// must remove them, or the merge of the library manifests brings them back.
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Linking.canOpenURL on Android 11+ sees only the apps these queries name.
const QUERY_SCHEMES = ['tel', 'mailto', 'https'];
const VIEW = 'android.intent.action.VIEW';

const nameOf = (node) => node?.$?.['android:name'];

/** What is wrong with a parsed AndroidManifest.xml (xml2js form); empty when nothing is. */
function manifestProblems(manifest) {
  const problems = [];
  const root = manifest.manifest ?? {};
  const permissions = [
    ...(root['uses-permission'] ?? []),
    ...(root['uses-permission-sdk-23'] ?? []),
  ];
  const removed = new Set(permissions.filter((p) => p.$?.['tools:node'] === 'remove').map(nameOf));
  for (const permission of permissions) {
    const name = nameOf(permission);
    if (removed.has(name)) continue;
    if (!(name in ALLOWED_PERMISSIONS)) problems.push(`permission not allowed: ${name}`);
  }
  for (const name of REMOVED_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`permission not removed: ${name}`);
  }
  const asked = new Set(permissions.map(nameOf).filter((name) => !removed.has(name)));
  for (const name of REQUIRED_PERMISSIONS) {
    if (!asked.has(name)) problems.push(`permission missing: ${name}`);
  }
  const metaData = (root.application ?? []).flatMap((a) => a['meta-data'] ?? []);
  if (!metaData.some((m) => nameOf(m) === NOTIFICATION_ICON)) {
    problems.push(`no <meta-data> ${NOTIFICATION_ICON}`);
  }
  const intents = (root.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const scheme of QUERY_SCHEMES) {
    const found = intents.some(
      (intent) =>
        (intent.action ?? []).some((a) => nameOf(a) === VIEW) &&
        (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
    );
    if (!found) problems.push(`no <queries> intent ${VIEW} for "${scheme}"`);
  }
  return problems;
}

/** What is wrong with the generated MainApplication's source; empty when nothing is. */
function mainApplicationProblems(source) {
  const factory = source.indexOf(NO_REDIRECTS_MARKER);
  if (factory < 0) return ['MainApplication installs no OkHttp client factory'];
  const body = source.slice(factory, source.indexOf('}', factory));
  const problems = [];
  for (const call of ['.followRedirects(false)', '.followSslRedirects(false)']) {
    if (!body.includes(call)) problems.push(`MainApplication's OkHttp client lacks ${call}`);
  }
  return problems;
}

function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) {
      return path;
    }
  }
  return null;
}

async function checkProject(projectDir) {
  const main = join(projectDir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const application = findFile(join(main, 'java'), 'MainApplication.kt');
  return [
    ...manifestProblems(manifest),
    ...(application
      ? mainApplicationProblems(readFileSync(application, 'utf8'))
      : ['no MainApplication.kt generated']),
  ];
}

/** Runs the prebuild in a copy of the files git does not ignore, so the tree stays as it was. */
function prebuildCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (existsSync(join(root, file)))
      cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1' };
  env.EXPO_OFFLINE ??= '1';
  env.EXPO_NO_TELEMETRY ??= '1';
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: dir, env, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo prebuild failed (exit ${run.status})`);
  }
  return dir;
}

async function main() {
  const given = process.argv[2];
  const dir = given ?? prebuildCopy();
  try {
    const problems = await checkProject(dir);
    for (const problem of problems) console.error(`android manifest: ${problem}`);
    if (problems.length > 0) process.exitCode = 1;
    else
      console.log('android manifest: permissions, notice icon, queries and redirects as expected');
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(String(e));
    process.exit(1);
  });
}

module.exports = {
  manifestProblems,
  mainApplicationProblems,
  ALLOWED_PERMISSIONS,
  REQUIRED_PERMISSIONS,
};
