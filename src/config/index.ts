export { settings, setSettings, missingSettings, sandboxDefaults } from './settings';
export type { Settings, FirebaseProjectConfig } from './settings';
export { settingsFromEnvironment } from './fromEnvironment';
