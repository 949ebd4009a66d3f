import type { Settings } from './settings';

type Env = Record<string, string | undefined>;

const TEXT_SETTINGS: readonly [keyof Settings, string][] = [
  ['provedorId', 'PROVEDOR_ID'],
  ['registryEmail', 'REGISTRY_EMAIL'],
  ['registryPassword', 'REGISTRY_PASSWORD'],
  ['sgpToken', 'SGP_TOKEN'],
  ['mikwebToken', 'MIKWEB_TOKEN'],
  ['connectivityHost', 'CONNECTIVITY_HOST'],
  ['emulatorHost', 'EMULATOR_HOST'],
  ['smtpExtraCaPem', 'SMTP_EXTRA_CA_PEM'],
];

const FIREBASE_SETTINGS: readonly [keyof Settings['firebase'], string][] = [
  ['apiKey', 'FIREBASE_API_KEY'],
  ['authDomain', 'FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'FIREBASE_PROJECT_ID'],
  ['appId', 'FIREBASE_APP_ID'],
];

/** Every environment name a build setting is read from (each also with the EXPO_PUBLIC_ prefix). */
export const SETTING_ENVIRONMENT_NAMES: readonly string[] = [
  ...TEXT_SETTINGS.map(([, name]) => name),
  ...FIREBASE_SETTINGS.map(([, name]) => name),
];

/** Maps the build's environment (EXPO_PUBLIC_* at bundle time, plain names in Node) to settings. */
export function settingsFromEnvironment(env: Env): Partial<Settings> {
  const pick = (name: string) => env[`EXPO_PUBLIC_${name}`] ?? env[name];
  const out: Partial<Settings> = {};
  for (const [key, name] of TEXT_SETTINGS) {
    const value = pick(name);
    if (value !== undefined) (out as Record<string, string>)[key] = value;
  }
  const firebase: Partial<Settings['firebase']> = {};
  for (const [key, name] of FIREBASE_SETTINGS) {
    const value = pick(name);
    if (value !== undefined) firebase[key] = value;
  }
  if (Object.keys(firebase).length > 0) out.firebase = firebase as Settings['firebase'];
  return out;
}
