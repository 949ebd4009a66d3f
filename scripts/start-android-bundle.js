// Starts the Android release bundle, exported as plain JavaScript (no Hermes bytecode), in a Node
// context whose React Native host is answered by stubs (see android-host.js): the bundle must
// load, register its root component and draw the gate's first frame, and ask for no native module
// that the Android build does not link. Catches what the web build cannot: a module that throws at
// load in the device bundle, a `.native` file that resolves wrongly, a missing native dependency.
// Without an argument it exports the bundle into a temporary folder; with one it starts that
// export. Exits non-zero on any of those faults.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const vm = require('node:vm');

const {
  CONSTANTS,
  countElements,
  nodesOf,
  recordingUiManager,
  stubModule,
} = require('./android-host');
const { linkedNativeModules, unlinkedAsks } = require('./android-linked-modules');

const root = join(__dirname, '..');
const APP_KEY = 'main';
const FRAME_TIMEOUT_MS = 10_000;
const QUIET_MS = 300;

// Asked for and not linked, on purpose: each library looks for the module and goes on without it.
const PROBES = {
  AccessibilityManager: "React Native's own, iOS only; Android's accessibility needs none",
  LinkingManager: "React Native's own, iOS only; Android links through IntentAndroid",
  FrameRateLogger: "React Native's own, iOS only; the scroll view goes on without it",
  KeyboardObserver: "React Native's own, iOS only; Android's keyboard events come without it",
  NativeUnimoduleProxy: "expo-modules-core's bridge-era proxy, empty in the new architecture",
  NativeModulesProxy: "expo-modules-core's bridge-era proxy, empty in the new architecture",
  ExpoUpdates: 'expo-constants and expo-asset read its manifest where expo-updates is installed',
  EXDevLauncher: 'expo-constants reads its manifest in development builds only',
  ExpoGo: 'expo-asset tells Expo Go apart; a release build is not one',
  RNVectorIconsManager: "the icon sets' image export, which the app does not use",
  RNVectorIconsModule: "the icon sets' image export, which the app does not use",
};

function bundlePath(exportDir) {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${dir}`);
  return join(dir, bundles[0]);
}

function exportBundle(outputDir) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--output-dir',
      outputDir,
    ],
    { cwd: root, env, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo export failed (exit ${run.status})`);
  }
}

// What Expo's native core installs on `globalThis.expo` before any JavaScript runs.
class EventEmitter {
  constructor() {
    this.listeners = new Map();
  }
  addListener(event, listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  removeListener(event, listener) {
    this.listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event) {
    this.listeners.delete(event);
  }
  emit(event, ...args) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  listenerCount(event) {
    return this.listeners.get(event)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

/**
 * Runs the bundle's source in a new context under a stand-in host. `linked` is what
 * `linkedNativeModules` answers: a module outside it answers nothing, as on the phone.
 */
function startBundle(source, linked) {
  const asked = new Set();
  const calls = [];
  const modules = new Map();
  const errors = [];
  // Where React Native reports what its error guard caught: a load error, a failed render.
  modules.set('ExceptionsManager', {
    reportException: (data) => errors.push(data),
    reportFatalException: (message, stack) => errors.push({ message, stack, isFatal: true }),
    reportSoftException: (message, stack) => errors.push({ message, stack }),
    updateExceptionMessage: () => undefined,
    dismissRedbox: () => undefined,
  });
  const moduleFor = (kind, name) => {
    if (typeof name !== 'string') return undefined;
    asked.add(`${kind}:${name}`);
    if (!(kind === 'expo' ? linked.expo : linked.react).has(name)) return null;
    if (!modules.has(name)) modules.set(name, stubModule(name, calls));
    return modules.get(name);
  };
  const callables = new Map();
  const ui = recordingUiManager();
  let defined = 0;
  let loaded = 0;

  const sandbox = {
    console,
    // Hermes has TextEncoder of its own; timers and frames are the host's in the new architecture.
    TextEncoder,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    requestAnimationFrame: (frame) => setTimeout(() => frame(performance.now()), 16),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
    RN$Bridgeless: true,
    nativePerformanceNow: () => performance.now(),
    __turboModuleProxy: (name) => moduleFor('turbo', name),
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => moduleFor('legacy', name) ?? undefined }),
    nativeFabricUIManager: ui,
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy({}, { get: (_t, name) => moduleFor('expo', name) ?? undefined }),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    },
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);

  // The prelude and metro's runtime first, then every definition through a `__d` that counts.
  const firstModule = source.indexOf('\n__d(');
  if (firstModule < 0) throw new Error('no module definitions in the bundle');
  vm.runInContext(source.slice(0, firstModule), context, { filename: 'index.android.bundle' });
  const define = sandbox.__d;
  sandbox.__d = (factory, id, deps) => {
    defined += 1;
    define(
      function (...args) {
        loaded += 1;
        return factory.apply(this, args);
      },
      id,
      deps,
    );
  };
  vm.runInContext(source.slice(firstModule), context, {
    filename: 'index.android.bundle',
    lineOffset: source.slice(0, firstModule).split('\n').length - 1,
  });
  return { sandbox, errors, asked, calls, callables, ui, counts: () => ({ defined, loaded }) };
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the root component as the phone's activity does and answers each safe-area provider's
 * layout with the screen's insets; resolves with the root's nodes once it has drawn the gate's
 * splash and nothing has changed for a while, or once the time is up.
 */
async function drawFirstFrame(run) {
  run.callables.get('AppRegistry')().runApplication(APP_KEY, {
    rootTag: 1,
    initialProps: {},
    fabric: true,
    concurrentRoot: true,
  });
  const laidOut = new Set();
  const started = Date.now();
  let last = null;
  let quietSince = Date.now();
  while (Date.now() - started < FRAME_TIMEOUT_MS) {
    await wait(20);
    const nodes = run.ui.roots.get(1);
    for (const node of nodesOf(nodes)) {
      if (node.viewName === 'RNCSafeAreaProvider' && !laidOut.has(node.tag)) {
        laidOut.add(node.tag);
        run.ui.dispatch(node, 'topInsetsChange', CONSTANTS.RNCSafeAreaContext.initialWindowMetrics);
      }
    }
    if (nodes !== last) {
      last = nodes;
      quietSince = Date.now();
    }
    const splash = nodesOf(nodes).some((n) => n.props?.testID === 'logo-page');
    if (splash && Date.now() - quietSince > QUIET_MS) break;
  }
  return last;
}

/** Errors the host was told of, apart from what was only written to the console. */
const thrown = (errors) => errors.filter((e) => !String(e.message).startsWith('console.error:'));

async function main() {
  const given = process.argv[2];
  const dir = given ?? mkdtempSync(join(tmpdir(), 'android-js-'));
  const problems = [];
  try {
    if (!given) exportBundle(dir);
    const linked = linkedNativeModules(root);
    let run;
    try {
      run = startBundle(readFileSync(bundlePath(dir), 'utf8'), linked);
    } catch (error) {
      console.error(`android bundle: load error: ${error.stack ?? error}`);
      process.exitCode = 1;
      return;
    }
    const keys = run.callables.has('AppRegistry')
      ? run.callables.get('AppRegistry')().getAppKeys()
      : [];
    const nodes = keys.includes(APP_KEY) ? await drawFirstFrame(run) : null;
    const { defined, loaded } = run.counts();
    const names = new Set([...run.asked].map((entry) => entry.split(/:(.*)/s)[1]));
    const missing = unlinkedAsks(run.asked, linked, PROBES);
    const probed = Object.keys(PROBES).filter((name) => names.has(name));
    const elements = countElements(nodes);
    const splash = nodesOf(nodes).some((n) => n.props?.testID === 'logo-page');

    console.log(`android bundle: ${defined} modules defined, ${loaded} loaded`);
    console.log(
      `android bundle: ${names.size} native modules asked for, ${names.size - missing.length - probed.length} linked` +
        (probed.length ? `; not linked and looked for only: ${probed.join(', ')}` : ''),
    );
    console.log(
      `android bundle: root component registered: ${keys.includes(APP_KEY) ? APP_KEY : 'none'}`,
    );
    console.log(
      `android bundle: first frame: ${elements} elements${splash ? ", the gate's splash" : ''}`,
    );
    const consoleErrors = run.errors.length - thrown(run.errors).length;
    if (consoleErrors > 0) console.log(`android bundle: ${consoleErrors} console errors written`);

    for (const error of thrown(run.errors)) problems.push(`error: ${error.message}`);
    for (const name of missing)
      problems.push(`asks for a native module the build does not link: ${name}`);
    if (!keys.includes(APP_KEY)) problems.push(`no root component "${APP_KEY}" registered`);
    else if (!splash) problems.push("the first frame does not hold the gate's splash");
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
  for (const problem of problems) console.error(`android bundle: ${problem}`);
  if (problems.length > 0) process.exitCode = 1;
}

module.exports = { bundlePath, startBundle, PROBES };

if (require.main === module) {
  main()
    .catch((error) => {
      console.error(`android bundle: ${error.stack ?? error}`);
      process.exitCode = 1;
    })
    // The app's timers (the splash's spinner) run for ever; the figures are in.
    .finally(() => setImmediate(() => process.exit(process.exitCode ?? 0)));
}
