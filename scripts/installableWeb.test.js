const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { describe, expect, it } = require('@jest/globals');
const { JSDOM } = require('jsdom');

const {
  HEAD_MARK,
  serviceWorkerOptions,
  withWebAppHead,
  writeServiceWorker,
} = require('./installableWeb');
const { fileTree } = require('./testing/fileTree');

const HASH = '0123456789abcdef0123456789abcdef';
const JS = '_expo/static/js/web';

/** An export in miniature: what the page loads, and what a phone never needs from the worker. */
const EXPORT = {
  'index.html': `<html><head>${HEAD_MARK}</head></html>`,
  'manifest.webmanifest': '{}',
  [`${JS}/index-${HASH}.js`]: 'start();',
  [`${JS}/Dashboard-${HASH}.js`]: 'dashboard();',
  [`${JS}/index-${HASH}.js.map`]: '{}',
  [`assets/assets/fonts/web/Montserrat-400.${HASH}.woff2`]: 'face',
  [`assets/assets/fonts/CustomIcons.${HASH}.ttf`]: 'icons',
  [`assets/assets/images/logo_cliente.${HASH}.png`]: 'logo',
  [`assets/node_modules/lib/assets/back-icon.${HASH}@2x.png`]: 'back',
  'icons/icon-192.png': 'icon',
  [`assets/node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.${HASH}.ttf`]:
    'device face',
  'third-party-notices.txt': 'licences',
  'metadata.json': '{}',
};

/** The worker's precache list, read out of the generated script. */
async function precacheOf(files) {
  const dir = fileTree(files, 'worker-');
  await writeServiceWorker(dir);
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return { worker, entries: new Map(entries.map(([, url, rev]) => [url, rev !== 'null'])) };
}

describe('the service worker', () => {
  it('precaches the page, its scripts, fonts, images and manifest, and nothing else', async () => {
    const { entries } = await precacheOf(EXPORT);
    expect([...entries.keys()].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        `${JS}/index-${HASH}.js`,
        `${JS}/Dashboard-${HASH}.js`,
        `assets/assets/fonts/web/Montserrat-400.${HASH}.woff2`,
        `assets/assets/fonts/CustomIcons.${HASH}.ttf`,
        `assets/assets/images/logo_cliente.${HASH}.png`,
        `assets/node_modules/lib/assets/back-icon.${HASH}@2x.png`,
        'icons/icon-192.png',
      ].sort(),
    );
  });

  it('names a revision only for files whose name does not change with their content', async () => {
    const { entries } = await precacheOf(EXPORT);
    const revised = [...entries].filter(([, revision]) => revision).map(([url]) => url);
    expect(revised.sort()).toEqual(['icons/icon-192.png', 'index.html', 'manifest.webmanifest']);
  });

  it('a new page is a new worker: the browser finds a deployment by the worker alone', async () => {
    const before = (await precacheOf(EXPORT)).worker;
    const after = (await precacheOf({ ...EXPORT, 'index.html': `<p>2</p>${HEAD_MARK}` })).worker;
    expect(after).not.toBe(before);
  });

  it('waits for the app to ask it to take over, and caches nothing at run time', async () => {
    const { worker } = await precacheOf(EXPORT);
    // Its one call to take over is in the answer to the app's message.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    const options = serviceWorkerOptions('/export');
    expect(options.runtimeCaching).toBeUndefined();
    expect(options.skipWaiting).toBe(false);
  });

  it.each([
    ['/', false],
    ['/tela', false],
    ['/tela/outra', false],
    ['/?origem=1.2', false],
    ['/tela?x=a.b', false],
    ['/third-party-notices.txt', true],
    ['/pasta/arquivo.pdf?x=1', true],
  ])('the page answers the navigation to %s unless it is a file (%p)', (path, file) => {
    const [denied] = serviceWorkerOptions('/export').navigateFallbackDenylist;
    expect(denied.test(path)).toBe(file);
  });
});

describe("the page's tags", () => {
  it("put the manifest, the touch icon and the worker's address in place of the mark", () => {
    const page = withWebAppHead(`<head><title>App</title>\n    ${HEAD_MARK}\n</head>`);
    expect(page).not.toContain(HEAD_MARK);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
    expect(page).toContain('<meta name="service-worker" content="/sw.js" />');
  });

  it('refuse a page without the mark rather than ship one without its worker', () => {
    expect(() => withWebAppHead('<head></head>')).toThrow(HEAD_MARK);
  });
});

describe("the page's registration of the worker", () => {
  const PAGE = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

  /** Runs the page's own script in a browser stand-in; what it asked to register, after load. */
  async function registered(html) {
    const calls = [];
    const dom = new JSDOM(html, {
      runScripts: 'dangerously',
      beforeParse(window) {
        Object.defineProperty(window.navigator, 'serviceWorker', {
          value: { register: async (...args) => calls.push(args) },
        });
      },
    });
    const before = calls.length;
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
    dom.window.close();
    return { before, calls };
  }

  it("registers the export's worker once the page has loaded, past the HTTP cache", async () => {
    const { before, calls } = await registered(withWebAppHead(PAGE));
    expect(before).toBe(0);
    expect(calls).toEqual([['/sw.js', { updateViaCache: 'none' }]]);
  });

  it('registers none in the development server, where the page names none', async () => {
    const { calls } = await registered(PAGE);
    expect(calls).toEqual([]);
  });
});
