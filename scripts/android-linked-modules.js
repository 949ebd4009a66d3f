// The native modules an Android build links, by the names the JavaScript asks for: the Expo
// modules and the React Native libraries that autolinking (what `expo prebuild` runs) lists, and
// React Native's own. Names come from the libraries' sources: Expo modules' `Name("…")`, the
// codegen specs' `TurboModuleRegistry.get('…')`, Java and Kotlin `NAME = "…"` constants.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { basename, join } = require('node:path');

function filesUnder(dir, pattern, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'build') filesUnder(path, pattern, found);
    } else if (pattern.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

const matches = (text, regex) => [...text.matchAll(regex)].map((m) => m[1]);
const SPEC_NAME = /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g;
const CONSTANT_NAME =
  /\b(?:NAME|REACT_CLASS|MODULE_NAME)\s*(?::\s*String)?\s*=\s*"([A-Za-z0-9_]+)"/g;
const ANNOTATED_NAME = /@ReactModule\(\s*name\s*=\s*"([A-Za-z0-9_]+)"/g;

/** Codegen specs by file name (`NativeDeviceInfo` → `DeviceInfo`). */
function specNames(dirs) {
  const specs = new Map();
  for (const file of dirs.flatMap((d) => filesUnder(d, /\.(js|ts|tsx)$/))) {
    const names = matches(readFileSync(file, 'utf8'), SPEC_NAME);
    if (names.length === 0) continue;
    const key = basename(file).split('.')[0];
    specs.set(key, new Set([...(specs.get(key) ?? []), ...names]));
  }
  return specs;
}

/** The names a body of Java and Kotlin sources gives its modules, literally or by codegen spec. */
function nativeSourceNames(dir, specs) {
  const names = new Set();
  for (const file of filesUnder(dir, /\.(java|kt)$/)) {
    const text = readFileSync(file, 'utf8');
    for (const name of [...matches(text, CONSTANT_NAME), ...matches(text, ANNOTATED_NAME)]) {
      names.add(name);
    }
    // `getName()` answering a literal or a constant of the same file.
    const constants = new Map(
      [...text.matchAll(/\b([A-Z_][A-Z0-9_]*)\s*(?::\s*String)?\s*=\s*"([^"]+)"/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    for (const m of text.matchAll(
      /getName\(\)[^{=]*(?:\{\s*return\s+|=\s*)(?:"([^"]+)"|([A-Z_][A-Z0-9_]*)\b)/g,
    )) {
      const name = m[1] ?? constants.get(m[2]);
      if (name) names.add(name);
    }
    for (const spec of matches(text, /\b(Native[A-Za-z0-9]+)Spec\b/g)) {
      for (const name of specs.get(spec) ?? []) names.add(name);
    }
  }
  return names;
}

/** React Native's own: the Java and Kotlin modules of ReactAndroid and the C++ default ones. */
function coreNames(reactNativeDir) {
  const specs = specNames([join(reactNativeDir, 'Libraries'), join(reactNativeDir, 'src')]);
  const names = nativeSourceNames(join(reactNativeDir, 'ReactAndroid', 'src', 'main'), specs);
  const defaults = join(
    reactNativeDir,
    'ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp',
  );
  const headers = filesUnder(join(reactNativeDir, 'ReactCommon'), /\.h$/);
  for (const cls of matches(readFileSync(defaults, 'utf8'), /\b([A-Za-z]+)::kModuleName/g)) {
    for (const name of [...(specs.get(cls) ?? []), ...(specs.get(`${cls}Cxx`) ?? [])]) {
      names.add(name);
    }
    for (const header of headers.filter((h) => basename(h) === `${cls}.h`)) {
      for (const name of matches(readFileSync(header, 'utf8'), /kModuleName\s*=\s*"([^"]+)"/g)) {
        names.add(name);
      }
    }
  }
  return names;
}

/**
 * An Expo module's JavaScript name: `Name("…")`, or `Name(constant)` with the constant's text
 * (expo-clipboard names its constant `moduleName`).
 */
function expoModuleNames(sourceDir, classNames) {
  const files = filesUnder(sourceDir, /\.kt$/).map((f) => readFileSync(f, 'utf8'));
  const constants = new Map(
    files.flatMap((text) =>
      [...text.matchAll(/\bval\s+([A-Za-z_][A-Za-z0-9_]*)\s*=\s*"([^"]+)"/g)].map((m) => [
        m[1],
        m[2],
      ]),
    ),
  );
  const names = new Set();
  for (const text of files) {
    if (!classNames.some((cls) => new RegExp(`class\\s+${cls}\\b`).test(text))) continue;
    for (const m of text.matchAll(/\bName\(\s*(?:"([^"]+)"|([A-Za-z_][A-Za-z0-9_]*))\s*\)/g)) {
      const name = m[1] ?? constants.get(m[2]);
      if (name) names.add(name);
    }
  }
  return names;
}

function autolinking(root, args) {
  const bin = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const out = execFileSync(bin, [...args, '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out);
}

/**
 * `{ expo, react }`: the names `globalThis.expo.modules` answers on the phone, and the names the
 * TurboModule registry and the legacy proxy answer; `packages` lists the linked libraries.
 */
function linkedNativeModules(root) {
  const expo = new Set();
  const packages = [];
  for (const module of autolinking(root, ['resolve']).modules) {
    packages.push(module.packageName);
    for (const project of module.projects) {
      const classes = project.modules.map((m) => m.classifier.split('.').pop());
      if (classes.length === 0) continue;
      for (const name of expoModuleNames(project.sourceDir, classes)) expo.add(name);
    }
  }
  const reactConfig = autolinking(root, ['react-native-config']);
  const react = coreNames(reactConfig.reactNativePath);
  for (const [name, dependency] of Object.entries(reactConfig.dependencies)) {
    const android = dependency.platforms?.android;
    if (!android || name === 'expo') continue;
    packages.push(name);
    const specs = specNames([dependency.root]);
    for (const set of specs.values()) for (const spec of set) react.add(spec);
    for (const native of nativeSourceNames(android.sourceDir, specs)) react.add(native);
  }
  return { expo, react, packages: [...new Set(packages)].sort() };
}

/**
 * The names asked for that the build does not link, leaving out the known probes (a library that
 * looks for an optional module and goes on without it). `asked` holds `kind:name` entries.
 */
function unlinkedAsks(asked, linked, probes) {
  const missing = new Set();
  for (const entry of asked) {
    const [kind, name] = entry.split(/:(.*)/s);
    const known = kind === 'expo' ? linked.expo.has(name) : linked.react.has(name);
    // Expo's lookup tries its own registry first, then the React Native one, with one name.
    const elsewhere = linked.expo.has(name) || linked.react.has(name);
    if (!known && !elsewhere && !(name in probes)) missing.add(name);
  }
  return [...missing].sort();
}

module.exports = {
  linkedNativeModules,
  unlinkedAsks,
  expoModuleNames,
  nativeSourceNames,
  specNames,
};

if (require.main === module) {
  const linked = linkedNativeModules(join(__dirname, '..'));
  console.log(
    JSON.stringify({ ...linked, expo: [...linked.expo], react: [...linked.react] }, null, 1),
  );
}
