/**
 * Import first: installs a browser's XMLHttpRequest (jsdom's, which follows redirects by itself
 * and reports where it landed) before axios loads, so axios takes its XHR adapter as it does in
 * the web build.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require('jsdom') as {
  JSDOM: new (html: string, options: { url: string }) => { window: { XMLHttpRequest: unknown } };
};

Object.defineProperty(globalThis, 'XMLHttpRequest', {
  value: new JSDOM('', { url: 'http://localhost/' }).window.XMLHttpRequest,
  configurable: true,
  writable: true,
});

export {};
