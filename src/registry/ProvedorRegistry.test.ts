import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/firestore/lite';

import { startRegistry, type RegistryServer, substitute } from '../../sandbox/registry';
import { NullParametersException, SignInException } from '../backend';
import { sandboxDefaults, setSettings } from '../config';
import { captureDebugLog, TimeoutError } from '../lib';
import { Provedor } from '../model';
import { CloudInstances, DEFAULT_TIMEOUT_MS, ProvedorRegistry } from '.';

const substitutions = {
  gatewayUrl: 'http://127.0.0.1:1/api/',
  mkauthBoletoUrl: 'http://127.0.0.1:2/boleto',
  sgpUrl: 'http://127.0.0.1:3/sgp/',
  mikwebUrl: 'http://127.0.0.1:4/mikweb/',
  smtpHost: '127.0.0.1',
  smtpPort: '2587',
  speedtestUrl: 'http://127.0.0.1:5/speedtest',
};

const sandboxData = join(__dirname, '..', '..', 'sandbox', 'data');
let dataDir: string;
let registry: RegistryServer;
const registryApi = new ProvedorRegistry();

function writeFixture(id: string, doc: unknown) {
  writeFileSync(join(dataDir, 'provedores', `${id}.json`), JSON.stringify(doc));
}

const sub = {
  app: {
    principal: { nome: 'App', logoUrl: 'https://example.com/l.png', primaryColor: '#123456' },
  },
  atendimento: {
    principal: {
      telefone: '1',
      whatsapp: '2',
      email: 's@example.com',
      webchatUrl: 'https://example.com',
    },
  },
  smtp: { principal: { server: 'smtp.example.com', username: 'u@example.com', password: 'fake' } },
};

/** The provider a sandbox data file describes, as the app should see it. */
function expectedFromFile(id: string): Provedor {
  const file = JSON.parse(
    substitute(readFileSync(join(sandboxData, 'provedores', `${id}.json`), 'utf8'), substitutions),
  );
  const first = (docs: Record<string, unknown>) => docs[Object.keys(docs).sort()[0]];
  return Provedor.fromMap({
    ...file.fields,
    app: first(file.collections.app),
    atendimento: first(file.collections.atendimento),
    ...(file.collections.smtp ? { smtp: first(file.collections.smtp) } : {}),
  });
}

beforeAll(async () => {
  setLogLevel('silent');
  dataDir = mkdtempSync(join(tmpdir(), 'registry-'));
  cpSync(sandboxData, dataDir, { recursive: true });
  writeFixture('dois-apps', {
    // A field of the document itself named like a sub-record gives way to the sub-collection.
    fields: { nome: 'Dois Apps', sistema: 'sgp', app: 'do documento' },
    collections: {
      ...sub,
      app: {
        'z-segundo': { nome: 'Segundo', primaryColor: '#000000' },
        'a-primeiro': { nome: 'Primeiro', primaryColor: '#FFFFFF' },
      },
    },
  });
  writeFixture('sem-smtp', { fields: { nome: 'Sem SMTP' }, collections: { ...sub, smtp: {} } });
  const { smtp: _smtp, ...withoutSmtp } = sub;
  writeFixture('relay-sem-smtp', {
    fields: { nome: 'Relay', mailRelay: 'mail' },
    collections: withoutSmtp,
  });
  writeFixture('relay-com-smtp', {
    fields: { nome: 'Relay', mailRelay: 'mail' },
    collections: sub,
  });
  writeFixture('nada-de-smtp', { fields: { nome: 'Nada' }, collections: withoutSmtp });
  writeFixture('relay-vazio', {
    fields: { nome: 'Nada', mailRelay: '' },
    collections: withoutSmtp,
  });
  writeFixture('nome-numero', { fields: { nome: 42 }, collections: sub });
  writeFixture('cor-booleana', {
    fields: { nome: 'Cor' },
    collections: { ...sub, app: { principal: { primaryColor: true } } },
  });
  writeFixture('senha-de-tipo-errado', {
    fields: { nome: 'Senha', sistema: 'sgp', loginComSenha: 'sim' },
    collections: { ...sub, app: { principal: { ...sub.app.principal, recuperarSenhaUrl: 42 } } },
  });
  registry = await startRegistry({ port: 0, dataDir, substitutions });
  setSettings({ ...sandboxDefaults, emulatorHost: `127.0.0.1:${registry.port}` });
  CloudInstances.configure({ appName: 'registry-test', timeoutMs: 5000 });
});

afterAll(async () => {
  await CloudInstances.reset();
  await registry.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() =>
  setSettings({
    registryEmail: sandboxDefaults.registryEmail,
    registryPassword: sandboxDefaults.registryPassword,
  }),
);

describe('signIn', () => {
  it('signs in with the build account and leaves that user current', async () => {
    await CloudInstances.auth.signOut();
    const log = captureDebugLog();
    try {
      const credential = await registryApi.signIn();
      expect(credential.user.email).toBe(sandboxDefaults.registryEmail);
      expect((await CloudInstances.currentUser())?.uid).toBe(credential.user.uid);
      expect(log.lines).toEqual(['here teste']);
    } finally {
      log.restore();
    }
  });

  it('keeps reading after the id token is refreshed', async () => {
    await registryApi.signIn();
    await CloudInstances.auth.currentUser!.getIdToken(true);
    expect(registry.requests.at(-1)?.path).toBe('/securetoken.googleapis.com/v1/token');
    await expect(registryApi.fetchProvedor('mkauth')).resolves.toBeInstanceOf(Provedor);
  });

  it.each([
    ['a wrong password', { registryPassword: 'not-the-password' }, 'auth/wrong-password'],
    ['an unknown account', { registryEmail: 'nobody@sandbox.invalid' }, 'auth/user-not-found'],
  ])('refuses %s with SignInException carrying the failure text', async (_, change, code) => {
    await CloudInstances.auth.signOut();
    setSettings(change);
    const log = captureDebugLog();
    try {
      const failure = await registryApi.signIn().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SignInException);
      const { message } = failure as SignInException;
      expect(message).toBe(`FirebaseError: Firebase: Error (${code}).`);
      expect((failure as SignInException).cause).toMatchObject({ code });
      expect(log.lines).toEqual(['here teste', `here teste ${message}`]);
      expect(log.lines.join('\n')).not.toContain('not-the-password');
      expect(CloudInstances.auth.currentUser).toBeNull();
    } finally {
      log.restore();
    }
  });
});

describe('signInEarly', () => {
  const SIGN_IN = '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword';
  const signInsSince = (from: number) =>
    registry.requests.slice(from).filter((r) => r.path === SIGN_IN).length;

  it('is joined by a sign-in asked for while it runs: one request, one user', async () => {
    await CloudInstances.auth.signOut();
    const from = registry.requests.length;
    const early = ProvedorRegistry.signInEarly();
    const credential = await registryApi.signIn();
    await early;
    expect(signInsSince(from)).toBe(1);
    expect((await CloudInstances.currentUser())?.uid).toBe(credential.user.uid);
  });

  it('sends nothing while a kept session stands', async () => {
    await registryApi.signIn();
    const from = registry.requests.length;
    await ProvedorRegistry.signInEarly();
    expect(signInsSince(from)).toBe(0);
  });

  it('leaves its failure to the next sign-in, which is a new attempt', async () => {
    await CloudInstances.auth.signOut();
    setSettings({ registryPassword: 'not-the-password' });
    const from = registry.requests.length;
    await expect(ProvedorRegistry.signInEarly()).resolves.toBeUndefined();
    expect(CloudInstances.auth.currentUser).toBeNull();
    setSettings({ registryPassword: sandboxDefaults.registryPassword });
    await expect(registryApi.signIn()).resolves.toBeDefined();
    expect(signInsSince(from)).toBe(2);
  });
});

describe('fetchProvedor', () => {
  beforeAll(async () => {
    await registryApi.signIn();
  });

  it.each([
    ['mkauth', 'mkauth'],
    ['ixc', 'ixc'],
    ['sgp', 'sgp'],
    ['mikweb', 'mikweb'],
  ])('reads the %s provider with its three sub-records', async (id, sistema) => {
    const provedor = await registryApi.fetchProvedor(id);
    expect(provedor.sistema).toBe(sistema);
    expect(provedor.equals(expectedFromFile(id))).toBe(true);
    expect(provedor.apiBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:/);
    expect(provedor.smtp?.server ?? null).toBe(provedor.usesMailRelay ? null : '127.0.0.1:2587');
  });

  it.each(['sgp-senha', 'mkauth-senha'])(
    'reads %s, which asks for the password, with its true and its page',
    async (id) => {
      const provedor = await registryApi.fetchProvedor(id);
      expect(provedor.equals(expectedFromFile(id))).toBe(true);
      expect(provedor.loginComSenha).toBe(true);
      expect(provedor.app.recuperarSenhaUrl).toMatch(/^https:\/\/central\./);
    },
  );

  it('loads a provider whose password settings are of the wrong type, without them', async () => {
    const log = captureDebugLog();
    let provedor: Provedor;
    try {
      provedor = await registryApi.fetchProvedor('senha-de-tipo-errado');
    } finally {
      log.restore();
    }
    expect(provedor.nome).toBe('Senha');
    expect(provedor.asksSenha).toBe(false);
    expect(provedor.app.recuperarSenhaUrl).toBeNull();
    expect(log.lines).toEqual([
      'Provedor document: 3 fields; app 1, atendimento 1, smtp 1',
      'ProvedorApp.recuperarSenhaUrl: a number, not a text; read as absent',
      'Provedor.loginComSenha: a text, not true or false; read as absent',
    ]);
  });

  it('gives each sandbox provider its own colour', async () => {
    const colours = [];
    for (const id of ['mkauth', 'ixc', 'sgp', 'mikweb']) {
      colours.push((await registryApi.fetchProvedor(id)).app.primaryColor);
    }
    expect(new Set(colours).size).toBe(4);
  });

  it('reads the document, then "app", "atendimento" and "smtp", and logs only its id and counts', async () => {
    const from = registry.requests.length;
    const log = captureDebugLog();
    try {
      const provedor = await registryApi.fetchProvedor('inativo');
      expect(provedor.acessoStatus).toBe('inativo');
      expect(log.lines).toEqual(['Provedor document: 7 fields; app 1, atendimento 1, smtp 1']);
    } finally {
      log.restore();
    }
    const base = '/v1/projects/demo-ravel/databases/(default)/documents';
    expect(registry.requests.slice(from).map((r) => r.path)).toEqual([
      `${base}:batchGet`,
      `${base}/provedores/inativo:runQuery`,
      `${base}/provedores/inativo:runQuery`,
      `${base}/provedores/inativo:runQuery`,
    ]);
  });

  it.each(['relay-sem-smtp', 'relay-com-smtp'])(
    'reads %s, whose mail goes through a relay, without asking for "smtp"',
    async (id) => {
      const from = registry.requests.length;
      const log = captureDebugLog();
      let provedor: Provedor;
      try {
        provedor = await registryApi.fetchProvedor(id);
      } finally {
        log.restore();
      }
      expect(provedor.mailRelay).toBe('mail');
      expect(provedor.smtp).toBeNull();
      expect(provedor.atendimento.email).toBe('s@example.com');
      expect(log.lines).toEqual(['Provedor document: 2 fields; app 1, atendimento 1']);
      expect(registry.requests.slice(from).map((r) => r.path.split(':').pop())).toEqual([
        'batchGet',
        'runQuery',
        'runQuery',
      ]);
    },
  );

  it('takes the first document of a sub-collection by identifier, over a same-named field', async () => {
    const provedor = await registryApi.fetchProvedor('dois-apps');
    expect(provedor.app.nome).toBe('Primeiro');
    expect(provedor.app.primaryColor).toBe('#FFFFFF');
  });

  it('fails for a missing document', async () => {
    await expect(registryApi.fetchProvedor('nao-existe')).rejects.toThrow(
      "provedores: no such document for this build's provider",
    );
  });

  it.each([
    ['sem-app', 'app'],
    ['sem-smtp', 'smtp'],
    ['nada-de-smtp', 'smtp'],
    ['relay-vazio', 'smtp'],
  ])('fails for %s, whose "%s" sub-collection is empty or missing', async (id, name) => {
    const failure = await registryApi.fetchProvedor(id).catch((e: unknown) => e);
    // The build setting that names the document stays out of the text the gate shows.
    expect(String(failure)).toBe(
      `Error: provedores: the "${name}" sub-collection holds no document`,
    );
  });

  it.each([
    ['nome-numero', 'Provedor.nome'],
    ['cor-booleana', 'ProvedorApp.primaryColor'],
  ])('fails with a type error for %s', async (id, field) => {
    const failure = await registryApi.fetchProvedor(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).toContain(field);
  });

  it('refuses an empty identifier without any request', async () => {
    const before = registry.requests.length;
    await expect(registryApi.fetchProvedor('')).rejects.toBeInstanceOf(NullParametersException);
    expect(registry.requests).toHaveLength(before);
  });

  it('lets the document database failure through when nobody is signed in', async () => {
    await CloudInstances.auth.signOut();
    const failure = await registryApi.fetchProvedor('mkauth').catch((e: unknown) => e);
    // The SDK's own error, as it threw it.
    expect(failure).toMatchObject({ name: 'FirebaseError', code: 'permission-denied' });
    await registryApi.signIn();
  });
});

describe('a registry that does not answer', () => {
  beforeEach(() => CloudInstances.configure({ timeoutMs: 300 }));
  afterEach(() => {
    registry.setStalled(false);
    CloudInstances.configure({ timeoutMs: DEFAULT_TIMEOUT_MS });
  });

  it('ends the sign-in in SignInException with the time-out text', async () => {
    await CloudInstances.auth.signOut();
    registry.setStalled(true);
    const log = captureDebugLog();
    try {
      const failure = await registryApi.signIn().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SignInException);
      expect((failure as Error).message).toBe('TimeoutError: timed out after 300 ms');
      expect(log.lines).toEqual(['here teste', 'here teste TimeoutError: timed out after 300 ms']);
    } finally {
      log.restore();
    }
  });

  it('ends the provider read in a time-out', async () => {
    await registryApi.signIn();
    registry.setStalled(true);
    await expect(registryApi.fetchProvedor('mkauth')).rejects.toBeInstanceOf(TimeoutError);
  });
});
