export { settings, setSettings, missingSettings, sandboxDefaults } from './settings';
export type { Settings, FirebaseProjectConfig } from './settings';
export { settingsFromEnvironment, SETTING_ENVIRONMENT_NAMES } from './fromEnvironment';
