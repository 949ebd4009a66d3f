// Paper's own map of its exports to their modules, for its import-rewriting plugin, with the
// theme the app builds on: the map leaves it out, which would bring Paper's whole index back.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
