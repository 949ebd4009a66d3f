// What React Navigation's stack takes from React Native on the web. It imports the whole
// namespace, which would pull every react-native-web export into the first screen's code. The
// path is listed in scripts/libraryInternals.js.
// @ts-expect-error react-native-web ships no types for its modules of one export each.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
