// A stand-in for the React Native host of an Android phone (the new architecture, without the
// bridge), for running the release bundle in a plain JavaScript context: it answers the native
// modules the bundle asks for with stubs, keeps what Fabric draws, and records every name asked.

/** Constants that the core modules read at load time; every other module answers an empty set. */
const CONSTANTS = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'headless',
    Model: 'headless',
    ServerHost: null,
    uiMode: 'normal',
    Brand: 'headless',
    Manufacturer: 'headless',
  },
  DeviceInfo: {
    Dimensions: {
      window: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
      screen: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
    },
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pt_BR' },
  SourceCode: { scriptURL: 'file:///android_asset/index.android.bundle' },
  StatusBarManager: { HEIGHT: 24 },
  DeviceEventManager: {},
  AppState: { initialAppState: 'active' },
  // Edge-to-edge: the status bar over the top, the gesture bar over the bottom.
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
      frame: { x: 0, y: 0, width: 412, height: 915 },
    },
  },
};

/** Host modules whose work the runtime needs done, not only answered: the task queues and clock. */
const WORKING = {
  NativeMicrotasksCxx: () => ({ queueMicrotask: (task) => queueMicrotask(task) }),
  NativeIdleCallbacksCxx: () => ({
    requestIdleCallback: (task) =>
      setTimeout(() => task({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle) => clearTimeout(handle),
  }),
  NativePerformanceCxx: () => ({ now: () => performance.now() }),
  ExpoAsset: () => ({ downloadAsync: async (url) => url }),
  // The fonts are in the package; on a phone they are in before the first frames are done.
  ExpoFontLoader: () => ({ loadAsync: async () => undefined, getLoadedFonts: () => [] }),
};

/**
 * A module that takes every call: `getConstants` answers its constants; a method named `…Async`
 * (Expo's convention for promises) answers a promise that never settles, so start-up waits where
 * a phone would be working and the first frame is drawn all the same; any other answers nothing,
 * as an unset flag or a callback never called.
 */
function stubModule(name, calls) {
  const working = WORKING[name]?.();
  const constants = CONSTANTS[name] ?? {};
  const methods = new Map();
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'getConstants') return () => constants;
        if (working && key in working) return working[key];
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key in constants) return constants[key];
        if (!methods.has(key)) {
          const pending = key.endsWith('Async');
          // A plain function, so that a class can extend what a module exports.
          methods.set(key, function () {
            calls.push(`${name}.${key}`);
            return pending ? new Promise(() => undefined) : undefined;
          });
        }
        return methods.get(key);
      },
    },
  );
}

/**
 * Fabric's UI manager, keeping the nodes of each committed root. `dispatch` sends a view an event
 * as the native side would (a safe-area provider's insets once it is laid out).
 */
function recordingUiManager() {
  const roots = new Map();
  let handler = null;
  const node = (n, props, children = []) => ({ ...n, props, children });
  return {
    roots,
    dispatch(target, type, payload) {
      handler?.(target.handle, type, payload);
    },
    createNode: (tag, viewName, _rootTag, props, handle) => node({ tag, viewName, handle }, props),
    cloneNode: (n) => node(n, n.props, [...n.children]),
    cloneNodeWithNewChildren: (n) => node(n, n.props),
    cloneNodeWithNewProps: (n, props) => node(n, { ...n.props, ...props }, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, props) => node(n, { ...n.props, ...props }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, set) => roots.set(rootTag, set),
    registerEventHandler: (dispatchEvent) => {
      handler = dispatchEvent;
    },
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    findNodeAtPoint: () => undefined,
    setIsJSResponder: () => undefined,
    getBoundingClientRect: () => [0, 0, 0, 0],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
}

/** Every node of a committed root, depth first. */
function nodesOf(nodes) {
  const all = [];
  const walk = (n) => {
    all.push(n);
    n.children.forEach(walk);
  };
  (nodes ?? []).forEach(walk);
  return all;
}

/** Every element under the nodes of a committed root. */
function countElements(nodes) {
  let count = 0;
  const walk = (n) => {
    count += 1;
    n.children.forEach(walk);
  };
  (nodes ?? []).forEach(walk);
  return count;
}

module.exports = { stubModule, recordingUiManager, countElements, nodesOf, CONSTANTS };
