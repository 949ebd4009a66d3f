// The browser suite: builds the web export when it is missing or stale, serves it on a free
// loopback port and runs the Jest project "e2e" against it with the system's Chromium.
const { spawn, spawnSync } = require('node:child_process');
const { createReadStream, existsSync, readdirSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { delimiter, extname, join, normalize, resolve, sep } = require('node:path');

const root = join(__dirname, '..');
const distDir = join(root, 'dist', 'web');
const inCi = process.env.CI === 'true';

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

// Newest modification time under the app's sources; what the export is built from.
function newestSource() {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const path of [
    'src',
    'assets',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'package-lock.json',
  ]) {
    visit(join(root, path));
  }
  return newest;
}

// Every build setting left out, so the export talks to the sandbox at its default ports.
const SETTING_NAMES = [
  'PROVEDOR_ID',
  'REGISTRY_EMAIL',
  'REGISTRY_PASSWORD',
  'SGP_TOKEN',
  'MIKWEB_TOKEN',
  'CONNECTIVITY_HOST',
  'EMULATOR_HOST',
  'SMTP_EXTRA_CA_PEM',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
];
function sandboxEnv() {
  const env = { ...process.env };
  for (const name of SETTING_NAMES) {
    delete env[name];
    delete env[`EXPO_PUBLIC_${name}`];
  }
  return env;
}

function buildIfStale() {
  const index = join(distDir, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs >= newestSource()) return true;
  console.log('Building the web export for the browser suite...');
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'],
    { cwd: root, stdio: 'inherit', env: sandboxEnv() },
  );
  if (result.status !== 0) return false;
  console.log(`Web export built in ${Math.round((Date.now() - started) / 1000)} s`);
  return true;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** A static server for the export; unknown paths get index.html (one-page app). */
function serve(dir) {
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(dir, `.${normalize(pathname)}`);
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer) => {
    server.listen(0, '127.0.0.1', () => resolveServer(server));
  });
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    if (inCi) {
      console.error('Browser suite: no Chromium found (CHROMIUM_PATH or chromium on PATH).');
      return 1;
    }
    console.log(
      'Browser suite skipped: no Chromium found (set CHROMIUM_PATH or install chromium).',
    );
    return 0;
  }
  if (!buildIfStale()) return 1;
  const server = await serve(distDir);
  const { port } = server.address();
  try {
    // Asynchronous: this process serves the export while the tests run.
    return await new Promise((resolveRun, rejectRun) => {
      const child = spawn('npx', ['jest', '--selectProjects', 'e2e', ...process.argv.slice(2)], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: `http://127.0.0.1:${port}/` },
      });
      child.on('error', rejectRun);
      child.on('exit', (code) => resolveRun(code ?? 1));
    });
  } finally {
    server.close();
  }
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
