// What makes the web export an app a phone can add to its home screen and open without the
// network: a web app manifest with the logo's icons and the build's colours, and a service
// worker (Workbox's generateSW) that precaches the export. The page names the worker in a meta
// tag only here, so the development server runs without one.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const MANIFEST = 'manifest.webmanifest';
const SERVICE_WORKER = 'sw.js';
const LOGO = join('assets', 'images', 'logo_cliente.png');
const DEFAULT_COLOUR = '#263238';
/** Where public/index.html takes the web app's tags. */
const HEAD_MARK = '<!-- web app -->';

// Chrome's install needs 192 and 512; the home screen of an iPhone takes the 180 without
// transparency.
const ICONS = [
  { name: 'icon-192.png', size: 192 },
  { name: 'icon-512.png', size: 512 },
];
const TOUCH_ICON = { name: 'apple-touch-icon.png', size: 180, background: '#ffffff' };

/** The name and colours of the build, from its app configuration. */
function webAppSettings(root) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const colour = (value) => (/^#[0-9a-f]{6}$/i.test(value ?? '') ? value : DEFAULT_COLOUR);
  const name = exp.web?.name ?? exp.name;
  return {
    name,
    shortName: exp.web?.shortName ?? name,
    themeColor: colour(exp.web?.themeColor ?? exp.primaryColor),
    backgroundColor: colour(exp.web?.backgroundColor ?? exp.backgroundColor),
  };
}

function webManifest({ name, shortName, themeColor, backgroundColor }) {
  return {
    name,
    short_name: shortName,
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: ICONS.map(({ name: file, size }) => ({
      src: `/icons/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/**
 * The page with the manifest, the touch icon and the worker's address (Expo's export writes the
 * theme colour's tag itself).
 */
function withWebAppHead(html) {
  if (!html.includes(HEAD_MARK)) throw new Error(`the page has no "${HEAD_MARK}" for its tags`);
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<link rel="apple-touch-icon" href="/icons/${TOUCH_ICON.name}" />`,
    `<meta name="service-worker" content="/${SERVICE_WORKER}" />`,
  ];
  return html.replace(HEAD_MARK, tags.join('\n    '));
}

async function writeIcons(root, outDir) {
  const { generateImageAsync } = require('@expo/image-utils');
  const dir = join(outDir, 'icons');
  mkdirSync(dir, { recursive: true });
  for (const { name, size, background } of [...ICONS, TOUCH_ICON]) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-app-icons' },
      {
        src: join(root, LOGO),
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: background,
      },
    );
    writeFileSync(join(dir, name), source);
  }
}

/**
 * What the worker precaches: the page, its scripts, fonts and images, the manifest. Left out:
 * the device's Montserrat faces (the browser draws the WOFF2 cuts), source maps, the notices.
 */
const PRECACHE = {
  globPatterns: ['index.html', MANIFEST, '_expo/static/js/web/*.js', '**/*.{png,woff2,ttf}'],
  globIgnores: ['assets/node_modules/@expo-google-fonts/**'],
};

/**
 * The worker: every file of the export precached under its revision, the page served from the
 * precache for every address of the app (a new deployment is found by the browser's check of the
 * worker itself, which lists every file's revision), no runtime caching at all: the registry's
 * and the management systems' answers carry tokens and customer data. A new worker waits until
 * the app's update bar asks it to take over ("SKIP_WAITING").
 */
function serviceWorkerOptions(outDir) {
  return {
    globDirectory: outDir,
    ...PRECACHE,
    swDest: join(outDir, SERVICE_WORKER),
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    navigateFallback: '/index.html',
    // A file's own address (the notices) is not the app's page.
    navigateFallbackDenylist: [/^\/(?:[^?]*\/)?[^/?]+\.\w+(?:\?.*)?$/],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  };
}

async function writeServiceWorker(outDir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(outDir));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** Turns a finished web export into the installable app; the worker comes last, over it all. */
async function makeInstallable(root, outDir) {
  const settings = webAppSettings(root);
  await writeIcons(root, outDir);
  writeFileSync(join(outDir, MANIFEST), `${JSON.stringify(webManifest(settings), null, 2)}\n`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withWebAppHead(readFileSync(page, 'utf8')));
  return writeServiceWorker(outDir);
}

module.exports = {
  HEAD_MARK,
  MANIFEST,
  SERVICE_WORKER,
  makeInstallable,
  serviceWorkerOptions,
  webAppSettings,
  webManifest,
  withWebAppHead,
  writeServiceWorker,
};
