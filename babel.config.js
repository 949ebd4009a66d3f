const { join } = require('node:path');

module.exports = function (api) {
  // The web build imports each react-native-web export and each Paper component from its own
  // module: through the two packages' index files the screens loaded later would pull their
  // lists, cards and menus into the code the first screen waits for.
  const web = api.caller((caller) => caller?.platform === 'web');
  const paperImports = [
    'react-native-paper/babel',
    { mappings: join(__dirname, 'babel', 'paperMappings.js') },
  ];
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? ['react-native-web', paperImports] : [],
  };
};
