import type { Settings } from './settings';

type Env = Record<string, string | undefined>;

/** Maps the build's environment (EXPO_PUBLIC_* at bundle time, plain names in Node) to settings. */
export function settingsFromEnvironment(env: Env): Partial<Settings> {
  const pick = (name: string) => env[`EXPO_PUBLIC_${name}`] ?? env[name];
  const out: Partial<Settings> = {};
  const text: [keyof Settings, string][] = [
    ['provedorId', 'PROVEDOR_ID'],
    ['registryEmail', 'REGISTRY_EMAIL'],
    ['registryPassword', 'REGISTRY_PASSWORD'],
    ['sgpToken', 'SGP_TOKEN'],
    ['mikwebToken', 'MIKWEB_TOKEN'],
    ['connectivityHost', 'CONNECTIVITY_HOST'],
    ['emulatorHost', 'EMULATOR_HOST'],
    ['smtpExtraCaPem', 'SMTP_EXTRA_CA_PEM'],
  ];
  for (const [key, name] of text) {
    const value = pick(name);
    if (value !== undefined) (out as Record<string, string>)[key] = value;
  }
  const firebase: Partial<Settings['firebase']> = {};
  const fb: [keyof Settings['firebase'], string][] = [
    ['apiKey', 'FIREBASE_API_KEY'],
    ['authDomain', 'FIREBASE_AUTH_DOMAIN'],
    ['projectId', 'FIREBASE_PROJECT_ID'],
    ['appId', 'FIREBASE_APP_ID'],
  ];
  for (const [key, name] of fb) {
    const value = pick(name);
    if (value !== undefined) firebase[key] = value;
  }
  if (Object.keys(firebase).length > 0) out.firebase = firebase as Settings['firebase'];
  return out;
}
