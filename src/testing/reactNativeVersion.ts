import { Platform } from 'react-native';

// The preset's native constants claim React Native 1000.0 (its main branch). Libraries that branch
// on the version would take paths the app never runs: React Navigation's stack reaches for the
// deprecated InteractionManager, which only React Native before 0.82 has.
const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
  .split('.')
  .map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
