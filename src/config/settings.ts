/** Build settings: they identify the build and its accounts. Never typed by the user, never logged. */
export interface FirebaseProjectConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export interface Settings {
  provedorId: string;
  registryEmail: string;
  registryPassword: string;
  sgpToken: string;
  mikwebToken: string;
  /** Host name looked up to tell whether the device is online. */
  connectivityHost: string;
  firebase: FirebaseProjectConfig;
  /** "host:port" of the local registry stand-in; empty for a real project. */
  emulatorHost: string;
  /** Extra CA certificate (PEM) trusted for SMTP; only sandbox builds and tests set it. */
  smtpExtraCaPem: string;
}

const sandboxDefaults: Settings = {
  provedorId: 'mkauth',
  registryEmail: 'app@sandbox.invalid',
  registryPassword: 'sandbox-password',
  sgpToken: 'sandbox-sgp-token',
  mikwebToken: 'sandbox-mikweb-token',
  connectivityHost: 'localhost',
  firebase: {
    apiKey: 'sandbox-api-key',
    authDomain: 'sandbox.invalid',
    projectId: 'demo-ravel',
    appId: '1:000000000000:web:sandbox',
  },
  emulatorHost: '127.0.0.1:9099',
  smtpExtraCaPem: '',
};

let current: Settings = { ...sandboxDefaults, firebase: { ...sandboxDefaults.firebase } };

export function settings(): Readonly<Settings> {
  return current;
}

export function setSettings(partial: Partial<Settings>): void {
  current = {
    ...current,
    ...partial,
    firebase: { ...current.firebase, ...(partial.firebase ?? {}) },
  };
}

/** Names of settings that are missing, for a check at start-up (values are never shown). */
export function missingSettings(s: Settings = current): string[] {
  const missing: string[] = [];
  for (const key of ['provedorId', 'registryEmail', 'registryPassword'] as const) {
    if (!s[key]) missing.push(key);
  }
  if (!s.firebase.apiKey || !s.firebase.projectId) missing.push('firebase');
  return missing;
}

export { sandboxDefaults };
