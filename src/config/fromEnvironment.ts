import { sandboxDefaults, type Settings } from './settings';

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
  ['keptDocumentMaxDays', 'KEPT_DOCUMENT_MAX_DAYS'],
];

const FIREBASE_SETTINGS: readonly [keyof Settings['firebase'], string][] = [
  ['apiKey', 'FIREBASE_API_KEY'],
  ['authDomain', 'FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'FIREBASE_PROJECT_ID'],
  ['appId', 'FIREBASE_APP_ID'],
];

/** The switch that makes a sandbox build: exactly "1"; anything else is a real build. */
export const SANDBOX_SWITCH = 'SANDBOX';

/** Every environment name a build setting is read from (each also with the EXPO_PUBLIC_ prefix). */
export const SETTING_ENVIRONMENT_NAMES: readonly string[] = [
  ...TEXT_SETTINGS.map(([, name]) => name),
  ...FIREBASE_SETTINGS.map(([, name]) => name),
  SANDBOX_SWITCH,
];

const pickFrom = (env: Env) => (name: string) => env[`EXPO_PUBLIC_${name}`] ?? env[name];

/** Maps the build's environment (EXPO_PUBLIC_* at bundle time, plain names in Node) to settings. */
export function settingsFromEnvironment(env: Env): Partial<Settings> {
  const pick = pickFrom(env);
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

export function isSandboxBuild(env: Env): boolean {
  // A look-alike ("true", " 1") left in a build machine's shell must not make a release trust
  // the sandbox's stand-ins.
  return pickFrom(env)(SANDBOX_SWITCH) === '1';
}

/**
 * The settings a build carries: what its environment names, over the sandbox's values in a
 * sandbox build and over nothing in any other.
 */
export function buildSettings(env: Env): Partial<Settings> {
  const fromEnv = settingsFromEnvironment(env);
  if (!isSandboxBuild(env)) return { ...fromEnv, sandbox: false };
  return {
    ...sandboxDefaults,
    ...fromEnv,
    firebase: { ...sandboxDefaults.firebase, ...(fromEnv.firebase ?? {}) },
    sandbox: true,
  };
}
