import {
  adoptBuildSettings,
  buildSettings,
  sandboxDefaults,
  setSettings,
  settings,
  type Settings,
} from '.';

// Every real account of a production build, but none of the three the sandbox would fill in.
const production = {
  PROVEDOR_ID: 'Xq3vR8tLm2PzK9wYc4BnJ7dFh5Gs',
  REGISTRY_EMAIL: 'app@provedor-real.example',
  REGISTRY_PASSWORD: 'Real-Pass-1',
  SGP_TOKEN: 'real-sgp-token',
  FIREBASE_API_KEY: 'AIzaReal',
  FIREBASE_AUTH_DOMAIN: 'provedor-real.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'provedor-real',
  FIREBASE_APP_ID: '1:123:android:abc',
};
const secrets = Object.values(production);
const CA_PEM = '-----BEGIN CERTIFICATE-----\nMIIBfake\n-----END CERTIFICATE-----\n';

/** What start-up does with the settings a build of this environment carries. */
function startUp(env: Record<string, string>): { report: string[]; adopted: Settings } {
  const report = adoptBuildSettings(JSON.parse(JSON.stringify(buildSettings(env))));
  return { report, adopted: { ...settings(), firebase: { ...settings().firebase } } };
}

afterEach(() => setSettings({ ...sandboxDefaults }));

describe('build settings without the sandbox switch', () => {
  it('names each missing setting and never points at loopback', () => {
    const { report, adopted } = startUp(production);
    expect(report).toEqual(['build settings missing: mikwebToken, connectivityHost']);
    expect(adopted).toMatchObject({
      provedorId: production.PROVEDOR_ID,
      mikwebToken: '',
      connectivityHost: '',
      emulatorHost: '',
      sandbox: false,
    });
    expect(JSON.stringify(adopted)).not.toMatch(/127\.0\.0\.1|localhost|sandbox-/);
  });

  it('names everything for an empty environment, firebase fields one by one', () => {
    expect(startUp({}).report).toEqual([
      'build settings missing: provedorId, registryEmail, registryPassword, sgpToken, ' +
        'mikwebToken, connectivityHost, firebase.apiKey, firebase.projectId',
    ]);
  });

  it.each([
    ['EMULATOR_HOST', '127.0.0.1:9099'],
    ['EXPO_PUBLIC_EMULATOR_HOST', '10.0.2.2:9099'],
  ])('refuses an emulator host given as %s', (name, host) => {
    const { report, adopted } = startUp({
      ...production,
      MIKWEB_TOKEN: 'real-mikweb-token',
      CONNECTIVITY_HOST: 'google.com',
      [name]: host,
    });
    expect(report).toEqual(['build settings refused: emulatorHost outside a sandbox build']);
    expect(adopted.emulatorHost).toBe('');
  });

  it('refuses an extra SMTP certificate authority, reported beside the emulator host', () => {
    const { report, adopted } = startUp({
      ...production,
      MIKWEB_TOKEN: 'real-mikweb-token',
      CONNECTIVITY_HOST: 'google.com',
      EMULATOR_HOST: '127.0.0.1:9099',
      SMTP_EXTRA_CA_PEM: CA_PEM,
    });
    expect(report).toEqual([
      'build settings refused: emulatorHost, smtpExtraCaPem outside a sandbox build',
    ]);
    expect(adopted.smtpExtraCaPem).toBe('');
  });

  it.each([
    ['14', '14', []],
    ['', '', []],
    ['catorze', '', ['build settings refused: keptDocumentMaxDays is not a number of days']],
    ['-3', '', ['build settings refused: keptDocumentMaxDays is not a number of days']],
  ])('takes KEPT_DOCUMENT_MAX_DAYS=%j as %j', (given, adopted, report) => {
    const started = startUp({
      ...production,
      MIKWEB_TOKEN: 'real-mikweb-token',
      CONNECTIVITY_HOST: 'google.com',
      KEPT_DOCUMENT_MAX_DAYS: given,
    });
    expect(started.report).toEqual(report);
    expect(started.adopted.keptDocumentMaxDays).toBe(adopted);
  });

  it('keeps every value out of what start-up reports', () => {
    const { report } = startUp({
      ...production,
      EMULATOR_HOST: '127.0.0.1:9099',
      SMTP_EXTRA_CA_PEM: CA_PEM,
    });
    for (const value of [...secrets, '127.0.0.1:9099', CA_PEM]) {
      expect(report.join('\n')).not.toContain(value);
    }
  });

  it.each(['0', 'no', '', 'true', 'TRUE', ' 1', '1 ', '01'])(
    'takes SANDBOX=%j for a real build',
    (value) => {
      const { adopted } = startUp({ SANDBOX: value, EXPO_PUBLIC_SANDBOX: value });
      expect(adopted).toMatchObject({ registryEmail: '', sandbox: false });
    },
  );

  it('drops an emulator host and an extra certificate authority set on a real build later on', () => {
    startUp(production);
    setSettings({ emulatorHost: '127.0.0.1:9099', smtpExtraCaPem: CA_PEM });
    expect(settings()).toMatchObject({ emulatorHost: '', smtpExtraCaPem: '' });
  });
});

describe('build settings with the sandbox switch', () => {
  it.each(['SANDBOX', 'EXPO_PUBLIC_SANDBOX'])('%s=1 gives the sandbox defaults', (name) => {
    const { report, adopted } = startUp({ [name]: '1' });
    expect(report).toEqual([]);
    expect(adopted).toEqual(sandboxDefaults);
  });

  it('lets the environment choose the provider, the emulator port and the extra CA', () => {
    const { report, adopted } = startUp({
      SANDBOX: '1',
      SMTP_EXTRA_CA_PEM: CA_PEM,
      PROVEDOR_ID: 'sgp',
      EMULATOR_HOST: '127.0.0.1:19099',
    });
    expect(adopted).toMatchObject({
      provedorId: 'sgp',
      emulatorHost: '127.0.0.1:19099',
      registryEmail: sandboxDefaults.registryEmail,
      smtpExtraCaPem: CA_PEM,
      sandbox: true,
    });
    expect(report).toEqual([]);
  });
});
