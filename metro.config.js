// Metro keys its transform cache on the transformer's options, not on the app configuration
// that the build inlines into the bundle: without this, a build with other settings (a release
// after a sandbox run) would reuse a module that carries the previous build's.
const { createHash } = require('node:crypto');
const { join } = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.transformer = {
  ...config.transformer,
  appConfigHash: createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
};

// The web export leaves the libraries' licence comments out of the page's scripts and writes them
// beside the page instead (scripts/webExport.js).
if (process.env.RAVEL_LICENCE_COMMENTS_APART === '1') {
  const { minifierConfig } = config.transformer;
  config.transformer.minifierConfig = {
    ...minifierConfig,
    output: { ...minifierConfig.output, comments: false },
  };
}

// The web build's fonts are WOFF2 (scripts/build-web-fonts.js).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// On the web the icon set takes our cut of its font and of its map of names (the same script):
// the whole map is 180 KB of the start-up bundle, the whole font 1.3 MB.
const webIcons = join(__dirname, 'assets', 'fonts', 'web');
const WEB_ICON_CUTS = [
  {
    request: /glyphmaps\/MaterialCommunityIcons\.json$/,
    resolution: {
      type: 'sourceFile',
      filePath: join(webIcons, 'MaterialCommunityIcons.glyphs.json'),
    },
  },
  {
    request: /Fonts\/MaterialCommunityIcons\.ttf$/,
    resolution: {
      type: 'assetFiles',
      filePaths: [join(webIcons, 'MaterialCommunityIcons.woff2')],
    },
  },
];

const { INTERNALS } = require('./scripts/libraryInternals');

const fileOf = (path) => join(...path.split('/'));
const webShims = join(__dirname, 'src', 'app', 'web');
// react-native-web's Animated, whose list components nothing animates.
const ANIMATED = fileOf(INTERNALS.webAnimated.path);

// React Navigation's stack reads one member of React Native's whole namespace.
const STACK_INTERACTIONS = fileOf(INTERNALS.stackInteractionManager.path);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && context.originModulePath.includes('@expo/vector-icons')) {
    const cut = WEB_ICON_CUTS.find(({ request }) => request.test(moduleName));
    if (cut) return cut.resolution;
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(STACK_INTERACTIONS)
  ) {
    return { type: 'sourceFile', filePath: join(webShims, 'stackInteractionManager.ts') };
  }
  if (
    platform === 'web' &&
    /^\.\/components\/Animated(Flat|Section)List$/.test(moduleName) &&
    context.originModulePath.endsWith(ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: join(webShims, 'animatedListStub.ts') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
