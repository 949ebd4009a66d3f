// The page the app's start is measured against (bench/bare): Expo and react-native-paper with one
// text field, with Expo's own settings and the project's own libraries, exported by the same
// `expo export --platform web` as the app, into a folder of its own (never into the app's).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const source = join(__dirname, 'bare');
export const BARE_PAGE_DIR = join(root, 'dist', 'bench-bare');

// The web export's switches, as every build of the app is made (scripts/webExport.js).
const { WEB_EXPORT_ENV }: { WEB_EXPORT_ENV: Record<string, string> } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../scripts/webExport.js');

function newest(paths: string[]): number {
  return Math.max(
    ...paths.map((path) => {
      const info = statSync(path);
      if (!info.isDirectory()) return info.mtimeMs;
      return newest(readdirSync(path).map((name) => join(path, name)));
    }),
  );
}

/** Builds the bare page when it is missing or older than its source or the project's libraries. */
export function buildBarePage(): string {
  const page = join(BARE_PAGE_DIR, 'index.html');
  const built = existsSync(page) ? statSync(page).mtimeMs : 0;
  if (built >= newest([source, join(root, 'package-lock.json')])) return BARE_PAGE_DIR;
  console.log('Building the bare page...');
  const cache = join(root, 'node_modules', '.cache', 'bench-bare');
  mkdirSync(cache, { recursive: true });
  const { status, stdout, stderr } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BARE_PAGE_DIR, source],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        TMPDIR: cache,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (status !== 0) {
    process.stderr.write(stdout + stderr);
    throw new Error(`the bare page's export failed (exit ${status})`);
  }
  return BARE_PAGE_DIR;
}
