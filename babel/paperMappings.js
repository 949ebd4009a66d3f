// Paper's own map of its exports to their modules, for its import-rewriting plugin, with the
// theme the app builds on: the map leaves it out, which would bring Paper's whole index back.
const { INTERNALS } = require('../scripts/libraryInternals');

const paper = require(INTERNALS.paperMappings.path);

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: {
      path: INTERNALS.paperLightTheme.path.slice('react-native-paper/'.length),
      name: 'MD3LightTheme',
    },
  },
};
