// The browser suite: starts the sandbox on its fixed ports, builds the web export (one per
// provider a test asks for) when missing or stale, serves each on a free loopback port and runs
// the Jest project "e2e" against them with the system's Chromium.
const { spawn } = require('node:child_process');
const {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} = require('node:fs');
const { createServer } = require('node:http');
const { delimiter, extname, join, normalize, resolve, sep } = require('node:path');

const { makeInstallable, SERVICE_WORKER } = require('./installableWeb');
const { WEB_EXPORT_ENV } = require('./webExport');

// The sandbox dates its sample invoices by local midnight; the pages run in the customers' zone.
process.env.TZ = 'America/Sao_Paulo';

const root = join(__dirname, '..');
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

// Newest modification time under the given paths.
function newest(paths) {
  let found = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      found = Math.max(found, info.mtimeMs);
    }
  };
  for (const path of paths) visit(join(root, path));
  return found;
}

// What the export is built from.
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'scripts/webExport.js',
  'scripts/installableWeb.js',
  'package-lock.json',
];
// A build named "<provider>@snapshot" ("@snapshot" for the default provider) carries the
// provider document the sandbox registry holds, taken as a real build takes it.
const SNAPSHOT = '@snapshot';

function buildOf(buildId) {
  const snapshot = buildId.endsWith(SNAPSHOT);
  return { provedorId: snapshot ? buildId.slice(0, -SNAPSHOT.length) : buildId, snapshot };
}

// What a snapshot build's document is taken from, besides the export's sources.
const SNAPSHOT_SOURCES = ['sandbox/data', 'scripts/provedorSnapshot.ts'];

const snapshotFileOf = (buildId) => join(cacheDir, `${buildId || 'default'}.provedor.json`);

// A sandbox build with every other setting left out, so the export talks to the sandbox at its
// default ports.
function buildEnv(buildId) {
  const { provedorId, snapshot } = buildOf(buildId);
  // Loaded here: the settings are TypeScript, readable once main() has registered the loader.
  const { SETTING_ENVIRONMENT_NAMES } = require('../src/config');
  const env = { ...process.env };
  for (const name of SETTING_ENVIRONMENT_NAMES) {
    delete env[name];
    delete env[`EXPO_PUBLIC_${name}`];
  }
  env.SANDBOX = '1';
  if (provedorId) env.PROVEDOR_ID = provedorId;
  if (snapshot) env.PROVEDOR_SNAPSHOT_FILE = snapshotFileOf(buildId);
  env.TMPDIR = cacheDir;
  env.EXPO_OFFLINE ??= '1';
  env.EXPO_NO_TELEMETRY ??= '1';
  return { ...env, ...WEB_EXPORT_ENV };
}

function run(command, args, options) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, options);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolveRun({ status: 1, output: String(error) }));
    child.on('exit', (code) => resolveRun({ status: code ?? 1, output }));
  });
}

/** One export per provider: the default one in dist/web, the others in dist/web-<id>. */
function distDirOf(provedorId) {
  return join(root, 'dist', provedorId ? `web-${provedorId}` : 'web');
}

// Metro keeps its cache under the temporary directory and does not key it on the app's embedded
// configuration: a build would reuse the module that carries the previous provider's. The builds
// run one at a time over a cache of their own, and that module is dropped before each.
const cacheDir = join(root, 'node_modules', '.cache', 'e2e-export');
const EMBEDDED_CONFIG = Buffer.from('\\"extra\\":{\\"settings\\":');

function dropEmbeddedConfig(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) dropEmbeddedConfig(path);
    else if (readFileSync(path).includes(EMBEDDED_CONFIG)) rmSync(path);
  }
}

/** Whether the export's bundle is a sandbox build for the provider it was built for. */
function builtFor(outDir, provedorId) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  const wanted = [`\\"provedorId\\":\\"${provedorId}\\"`, '\\"sandbox\\":true'];
  return readdirSync(jsDir).some((name) => {
    const text = readFileSync(join(jsDir, name), 'utf8');
    return wanted.every((part) => text.includes(part));
  });
}

async function buildIfStale(buildId, defaultId) {
  const outDir = distDirOf(buildId);
  const index = join(outDir, 'index.html');
  const { provedorId: builtProvider, snapshot } = buildOf(buildId);
  const expected = builtProvider || defaultId;
  // The worker is written last: an export without it was cut short.
  const fresh =
    existsSync(index) &&
    existsSync(join(outDir, SERVICE_WORKER)) &&
    statSync(index).mtimeMs >= newest(snapshot ? [...SOURCES, ...SNAPSHOT_SOURCES] : SOURCES);
  if (fresh && builtFor(outDir, expected)) return;
  const label = buildId ? `provider "${buildId}"` : 'the default provider';
  console.log(`Building the web export for ${label}...`);
  const started = Date.now();
  mkdirSync(cacheDir, { recursive: true });
  dropEmbeddedConfig(join(cacheDir, 'metro-cache'));
  if (snapshot) {
    const script = join(root, 'scripts', 'provedorSnapshot.ts');
    const taken = await run('npx', ['tsx', script, snapshotFileOf(buildId)], {
      cwd: root,
      env: buildEnv(buildId),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (taken.status !== 0) {
      process.stderr.write(taken.output);
      throw new Error(`the provider snapshot for ${buildId} was not taken`);
    }
  }
  const attempt = async (extra) => {
    const { status, output } = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra],
      { cwd: root, env: buildEnv(buildId), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    if (status !== 0) {
      process.stderr.write(output);
      throw new Error(`web export for ${label} failed (exit ${status})`);
    }
    return builtFor(outDir, expected);
  };
  // A cache entry this file does not know to drop would still bring another provider in.
  if (!(await attempt([])) && !(await attempt(['--clear']))) {
    throw new Error(`web export for ${label} does not carry its provider`);
  }
  await makeInstallable(root, outDir);
  console.log(`Web export for ${label} built in ${Math.round((Date.now() - started) / 1000)} s`);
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
  '.webmanifest': 'application/manifest+json',
};

/**
 * The export's file for a request's URL, index.html for unknown paths (one-page app); instead a
 * status for a URL that does not decode (400) or that leads out of `dir` (403).
 */
function exportFileOf(dir, url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return { status: 400 };
  }
  const file = resolve(dir, `.${normalize(pathname)}`);
  if (file !== dir && !file.startsWith(dir + sep)) return { status: 403 };
  if (!existsSync(file) || statSync(file).isDirectory()) return { file: join(dir, 'index.html') };
  return { file };
}

/** A static server for the export. */
function serve(dir) {
  const server = createServer((req, res) => {
    const { file, status } = exportFileOf(dir, req.url);
    if (!file) {
      res.writeHead(status).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return listen(server);
}

function listen(server, port = 0) {
  return new Promise((resolveServer, rejectServer) => {
    server.once('error', rejectServer);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}

const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`;

/** Exports served on demand; builds run one at a time. */
function createApps(defaultId) {
  const apps = new Map();
  let queue = Promise.resolve();
  const servers = [];
  return {
    url(provedorId) {
      const id = !provedorId || provedorId === defaultId ? '' : provedorId;
      if (!/^[a-z0-9-]*(@snapshot)?$/.test(id)) return Promise.reject(new Error('bad provider id'));
      if (!apps.has(id)) {
        const ready = queue.then(async () => {
          await buildIfStale(id, defaultId);
          const server = await serve(distDirOf(id));
          servers.push(server);
          return urlOf(server);
        });
        queue = ready.catch(() => undefined);
        // A failed build is tried again by the next test that asks.
        ready.catch(() => apps.delete(id));
        apps.set(id, ready);
      }
      return apps.get(id);
    },
    close() {
      for (const server of servers) server.close();
    },
  };
}

/** The sandbox with a registry that tests may stop and start again on its fixed port. */
async function startSandbox() {
  const { registryOptions, startSandbox: startParts } = require('../sandbox/main');
  const { startRegistry } = require('../sandbox/registry');

  let registry = null;
  const registryPart = {
    async start() {
      registry ??= await startRegistry(registryOptions());
    },
    async stop() {
      const running = registry;
      registry = null;
      await running?.close();
    },
  };
  await registryPart.start();
  let others;
  try {
    others = await startParts(['registry']);
  } catch (error) {
    await registryPart.stop();
    throw error;
  }
  return {
    registry: registryPart,
    close: () => Promise.allSettled([registryPart.stop(), others.close()]),
  };
}

/** What the tests call on this process: the address of a provider's export, the registry switch. */
function serveControl(apps, sandbox) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const reply = (status, body) => {
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    };
    const answer = (work) =>
      work.then(
        (body) => reply(200, body ?? {}),
        (error) => reply(500, { error: String(error?.message ?? error) }),
      );
    if (req.method === 'GET' && url.pathname === '/app') {
      answer(apps.url(url.searchParams.get('provedor') ?? '').then((appUrl) => ({ url: appUrl })));
    } else if (req.method === 'POST' && url.pathname === '/registry/stop') {
      answer(sandbox.registry.stop());
    } else if (req.method === 'POST' && url.pathname === '/registry/start') {
      answer(sandbox.registry.start());
    } else {
      reply(404, { error: 'not found' });
    }
  });
  return listen(server);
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
  // The sandbox and the settings are TypeScript.
  require('tsx/cjs/api').register();
  let sandbox;
  try {
    sandbox = await startSandbox();
  } catch (error) {
    const busy = error?.code === 'EADDRINUSE';
    console.error(
      `Browser suite: ${error?.message ?? error}` +
        (busy ? ' (stop the running sandbox: npm start / npm run sandbox)' : ''),
    );
    return 1;
  }
  const { sandboxDefaults } = require('../src/config');
  const apps = createApps(sandboxDefaults.provedorId);
  let control;
  try {
    const baseUrl = await apps.url('');
    control = await serveControl(apps, sandbox);
    // Asynchronous: this process serves the exports and the sandbox while the tests run.
    // One file at a time: a test that stops the registry must not disturb another one.
    return await new Promise((resolveRun, rejectRun) => {
      const child = spawn(
        'npx',
        ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            CHROMIUM_PATH: chromium,
            E2E_BASE_URL: baseUrl,
            E2E_CONTROL_URL: urlOf(control),
          },
        },
      );
      child.on('error', rejectRun);
      child.on('exit', (code) => resolveRun(code ?? 1));
    });
  } finally {
    control?.close();
    apps.close();
    await sandbox.close();
  }
}

// The benchmarks build and find the same exports.
module.exports = { buildIfStale, distDirOf, exportFileOf, findChromium, TYPES };

if (require.main === module) {
  main().then(
    (status) => process.exit(status),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
