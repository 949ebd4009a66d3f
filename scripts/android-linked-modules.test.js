/**
 * Checks how native module names are read out of Kotlin, Java and JavaScript sources, and how the
 * names asked for are compared with the linked ones. The reading tests write small source files
 * into a temporary directory made anew for each test, then run the real file walk and patterns
 * over it. The `unlinkedAsks` tests need no files: they pass in hand-made sets.
 */
const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const {
  expoModuleNames,
  nativeSourceNames,
  specNames,
  unlinkedAsks,
} = require('./android-linked-modules');

let dir;
/**
 * Reads `dir` when called, so it works only inside a test, after `beforeEach` has set it.
 */
const write = (path, text) => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
};
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'linked-modules-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the names a linked library gives its native modules', () => {
  it("reads an Expo module's Name, literal or by constant, only in the listed classes", () => {
    write(
      'a/SecureStoreModule.kt',
      'class SecureStoreModule : Module() {\n  Name("ExpoSecureStore")\n}',
    );
    // The constant sits in another file than the class using it: constants are pooled from all the
    // `.kt` files before any `Name(…)` is resolved.
    write('a/Consts.kt', 'private const val MODULE_NAME = "ExpoWebBrowser"');
    write('a/WebBrowserModule.kt', 'class WebBrowserModule : Module() { Name(MODULE_NAME) }');
    // `Helper` is not in the class list passed below, so its file is skipped and `NotAModule` must
    // not appear.
    write('a/Helper.kt', 'class Helper { Name("NotAModule") }');
    write(
      'b/ClipboardModule.kt',
      'private const val moduleName = "ExpoClipboard"\nclass ClipboardModule : Module() {\n  Name(moduleName)\n}',
    );
    expect(
      [
        ...expoModuleNames(dir, ['SecureStoreModule', 'WebBrowserModule', 'ClipboardModule']),
      ].sort(),
    ).toEqual(['ExpoClipboard', 'ExpoSecureStore', 'ExpoWebBrowser']);
  });

  it.each([
    ['a NAME constant', 'public static final String NAME = "RNCAsyncStorage";', 'RNCAsyncStorage'],
    ['a Kotlin constant', 'const val NAME: String = "RNCSafeAreaContext"', 'RNCSafeAreaContext'],
    ['the annotation', '@ReactModule(name = "RNDocumentViewer")', 'RNDocumentViewer'],
    [
      'getName() returning a constant',
      'static final String TAG = "TcpSockets";\nString getName() {\n  return TAG;\n}',
      'TcpSockets',
    ],
    ['a codegen spec', '@ReactModule(name = NativeDeviceInfoSpec.NAME)', 'DeviceInfo'],
  ])('reads a React Native module named by %s', (_how, source, name) => {
    // Written for every row, though only the codegen row mentions it: the file name gives the key
    // `NativeDeviceInfo`, which `NativeDeviceInfoSpec` in the Java source looks up to reach
    // `DeviceInfo`.
    write(
      'js/NativeDeviceInfo.js',
      "export default TurboModuleRegistry.getEnforcing<Spec>('DeviceInfo');",
    );
    write('android/Module.java', source);
    const names = nativeSourceNames(join(dir, 'android'), specNames([join(dir, 'js')]));
    // The exact match also proves that the other rows do not pick up `DeviceInfo` from a spec they
    // never mention.
    expect([...names]).toEqual([name]);
  });
});

describe('unlinkedAsks', () => {
  const linked = { expo: new Set(['ExpoCrypto']), react: new Set(['RNCAsyncStorage']) };
  // Only the keys count; the text is a note for the reader.
  const probes = { ExpoUpdates: 'looked for, optional' };

  it.each([
    ['linked in its own registry', ['expo:ExpoCrypto', 'turbo:RNCAsyncStorage'], []],
    // Expo's lookup asks every registry under one name; linked in one of them is linked.
    ['linked in the other registry', ['turbo:ExpoCrypto', 'expo:RNCAsyncStorage'], []],
    ['a known probe', ['expo:ExpoUpdates', 'legacy:ExpoUpdates'], []],
    ['missing, asked twice', ['legacy:RNFetchBlob', 'turbo:RNFetchBlob'], ['RNFetchBlob']],
    ['missing among linked ones', ['expo:ExpoCrypto', 'turbo:RNSvgModule'], ['RNSvgModule']],
  ])('%s', (_case, asked, missing) => {
    // The Set keeps `legacy:RNFetchBlob` and `turbo:RNFetchBlob` apart; they become one result
    // because missing names are collected without their kind.
    expect(unlinkedAsks(new Set(asked), linked, probes)).toEqual(missing);
  });
});
