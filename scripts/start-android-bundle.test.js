const { describe, expect, it } = require('@jest/globals');

const { startBundle } = require('./start-android-bundle');

// A bundle in metro's shape: a prelude, a runtime that defines `__d` and `__r`, the definitions,
// then the entry's `__r`. Its modules ask the host what the app's ask, and keep the answers.
const runtime = `var __BUNDLE_START_TIME__=0,__DEV__=false;
(function(g){var defs={},done={};g.__d=function(f,id){defs[id]=f};g.__r=function(id){if(done[id])return done[id].exports;var m={exports:{}};done[id]=m;defs[id](g,g.__r,null,null,m,m.exports,[]);return m.exports}})(globalThis);`;
const bundle = (...modules) =>
  [
    runtime,
    ...modules.map((body, id) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`),
    `__r(${modules.length - 1});`,
  ].join('\n');

const linked = {
  expo: new Set(['ExpoCrypto']),
  react: new Set(['RNCAsyncStorage', 'PlatformConstants', 'ExceptionsManager']),
};

describe('the stand-in host', () => {
  it('answers linked modules, nothing for the others, and keeps every name asked', () => {
    const run = startBundle(
      bundle(
        `g.answers = [
          g.__turboModuleProxy('RNCAsyncStorage') !== null,
          g.__turboModuleProxy('RNFetchBlob') === null,
          g.nativeModuleProxy.RNFetchBlob === undefined,
          g.expo.modules.ExpoCrypto !== undefined,
          g.expo.modules.RNCAsyncStorage === undefined,
        ];`,
        'r(0); g.RN$registerCallableModule("AppRegistry", function () { return {}; });',
        'r(1);',
      ),
      linked,
    );
    expect(run.sandbox.answers).toEqual([true, true, true, true, true]);
    expect([...run.asked].sort()).toEqual([
      'expo:ExpoCrypto',
      'expo:RNCAsyncStorage',
      'legacy:RNFetchBlob',
      'turbo:RNCAsyncStorage',
      'turbo:RNFetchBlob',
    ]);
    expect([...run.callables.keys()]).toEqual(['AppRegistry']);
    expect(run.counts()).toEqual({ defined: 3, loaded: 3 });
  });

  it("gives a module's constants, leaves promises of …Async pending and answers nothing else", async () => {
    const run = startBundle(
      bundle(`var p = g.__turboModuleProxy('PlatformConstants'), c = g.expo.modules.ExpoCrypto;
        g.version = p.getConstants().reactNativeVersion.minor;
        g.plain = c.digestString('SHA-256', 'x');
        g.pending = c.digestStringAsync('SHA-256', 'x');`),
      linked,
    );
    expect(run.sandbox.version).toBe(85);
    expect(run.sandbox.plain).toBeUndefined();
    const outcome = await Promise.race([
      run.sandbox.pending.then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
    ]);
    expect(outcome).toBe('pending');
    expect(run.calls).toEqual(['ExpoCrypto.digestString', 'ExpoCrypto.digestStringAsync']);
  });

  it('keeps what the error guard reports, and throws what fails outside it', () => {
    const reported = startBundle(
      bundle(`g.__turboModuleProxy('ExceptionsManager').reportException({ message: 'boom' });`),
      linked,
    );
    expect(reported.errors).toEqual([{ message: 'boom' }]);
    expect(() => startBundle(bundle('throw new Error("load fault")'), linked)).toThrow(
      'load fault',
    );
  });
});
