// Metro keys its transform cache on the transformer's options, not on the app configuration
// that the build inlines into the bundle: without this, a build with other settings (a release
// after a sandbox run) would reuse a module that carries the previous build's.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.transformer = {
  ...config.transformer,
  appConfigHash: createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
};

// The web build's fonts are WOFF2 (scripts/build-web-fonts.js).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
