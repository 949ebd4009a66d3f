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
  /** "host:port" of the local registry stand-in; honoured only in a sandbox build. */
  emulatorHost: string;
  /** Extra CA certificate (PEM) trusted for SMTP; honoured only in a sandbox build. */
  smtpExtraCaPem: string;
  /** A sandbox build, chosen by its switch: the only kind that may talk to the local stand-ins. */
  sandbox: boolean;
  /**
   * Days a provider document kept on the phone (or the build's snapshot) stays usable without the
   * registry, as decimal digits; empty for the default. The document's own bound wins over it.
   */
  keptDocumentMaxDays: string;
}

/** The sandbox's own fake values; a build gets them only with the sandbox switch. */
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
  sandbox: true,
  keptDocumentMaxDays: '',
};

/** Any other build starts from nothing: a setting it was not given stays empty. */
const emptySettings: Settings = {
  provedorId: '',
  registryEmail: '',
  registryPassword: '',
  sgpToken: '',
  mikwebToken: '',
  connectivityHost: '',
  firebase: { apiKey: '', authDomain: '', projectId: '', appId: '' },
  emulatorHost: '',
  smtpExtraCaPem: '',
  sandbox: false,
  keptDocumentMaxDays: '',
};

/** A number of days written in decimal digits, or null for anything else. */
export function wholeDays(text: string): number | null {
  return /^\d{1,5}$/.test(text) ? Number(text) : null;
}

/** Settings a sandbox build alone may carry; any other build drops them and reports their names. */
const SANDBOX_ONLY = ['emulatorHost', 'smtpExtraCaPem'] as const;

function merged(base: Settings, partial: Partial<Settings>): Settings {
  const next: Settings = {
    ...base,
    ...partial,
    firebase: { ...base.firebase, ...(partial.firebase ?? {}) },
  };
  // Outside the sandbox the registry account must never go to a loopback stand-in, and the mail
  // connection trusts the system's roots alone: on the device an extra CA replaces them.
  if (!next.sandbox) {
    for (const key of SANDBOX_ONLY) next[key] = '';
  }
  return next;
}

let current: Settings = merged(emptySettings, {});

export function settings(): Readonly<Settings> {
  return current;
}

/** Changes some settings (tests, tools); an emulator host is dropped unless this is the sandbox. */
export function setSettings(partial: Partial<Settings>): void {
  current = merged(current, partial);
}

/** Names of settings that are missing, for a check at start-up (values are never shown). */
export function missingSettings(s: Settings = current): string[] {
  const texts = [
    'provedorId',
    'registryEmail',
    'registryPassword',
    'sgpToken',
    'mikwebToken',
    'connectivityHost',
  ] as const;
  const missing: string[] = texts.filter((key) => !s[key]);
  for (const key of ['apiKey', 'projectId'] as const) {
    if (!s.firebase[key]) missing.push(`firebase.${key}`);
  }
  return missing;
}

/**
 * Installs the settings a build carries in place of any others and answers what start-up
 * reports about them: names only, never values.
 */
export function adoptBuildSettings(embedded: Partial<Settings> | undefined): string[] {
  const given = embedded ?? {};
  const report: string[] = [];
  const refused = given.sandbox === true ? [] : SANDBOX_ONLY.filter((key) => given[key]);
  if (refused.length > 0) {
    report.push(`build settings refused: ${refused.join(', ')} outside a sandbox build`);
  }
  current = merged(emptySettings, given);
  if (current.keptDocumentMaxDays !== '' && wholeDays(current.keptDocumentMaxDays) === null) {
    report.push('build settings refused: keptDocumentMaxDays is not a number of days');
    current = { ...current, keptDocumentMaxDays: '' };
  }
  const missing = missingSettings(current);
  if (missing.length > 0) report.push(`build settings missing: ${missing.join(', ')}`);
  return report;
}

export { sandboxDefaults };
