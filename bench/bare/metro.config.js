// Expo's own bundler settings over this page's root; the libraries are the project's.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repo = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [join(repo, 'node_modules')];

module.exports = config;
