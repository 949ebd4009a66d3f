export {
  settings,
  setSettings,
  missingSettings,
  adoptBuildSettings,
  sandboxDefaults,
  wholeDays,
} from './settings';
export type { Settings, FirebaseProjectConfig } from './settings';
export {
  settingsFromEnvironment,
  buildSettings,
  isSandboxBuild,
  SANDBOX_SWITCH,
  SETTING_ENVIRONMENT_NAMES,
} from './fromEnvironment';
export { adoptBuildSnapshot, buildSnapshot } from './buildSnapshot';
