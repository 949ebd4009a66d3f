// The jest-expo environment, keeping Node's own fetch aside: the app's fetch polyfill has no
// network in Jest, and view tests that talk to loopback stand-ins put Node's back (withNodeFetch).
const { testEnvironment } = require('jest-expo/jest-preset');
const ReactNativeEnvironment = require(testEnvironment);

const NODE_WEB = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'AbortController',
  'AbortSignal',
];

module.exports = class ViewsEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NODE_WEB) kept[name] = globalThis[name];
    this.global.__nodeWeb = kept;
  }
};
