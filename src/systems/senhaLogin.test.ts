import { startManagementSystems, type ManagementSystems } from '../../sandbox/systems';
import type { SandboxServer } from '../../sandbox/systems/server';
import { freshStorage, provedorFor } from '../../sandbox/systems/testing';
import { LoginException, SenhaException, SenhaUncheckedException } from '../backend/exceptions';
import { readKey, StoreKeys } from '../storage';
import type { ClienteApi } from './ClienteApi';
import { GatewayApiClient } from './GatewayApiClient';
import { refused } from './loginOutcome';
import { MikwebApiClient } from './MikwebApiClient';
import { SgpApiClient } from './SgpApiClient';

// The login against the sandbox's stand-ins, with the provider's password on and off.

let systems: ManagementSystems;

beforeAll(async () => {
  systems = await startManagementSystems();
});
afterAll(() => systems.close());
beforeEach(async () => {
  await freshStorage();
  for (const server of Object.values(systems.servers)) server.requests = [];
});

interface SystemCase {
  name: string;
  /** The client of a provider with the password on or off. */
  client: (loginComSenha: boolean) => ClienteApi;
  server: () => SandboxServer;
  /** The request that carries the password. */
  path: RegExp;
  cpf: string;
  senha: string;
  /** Another sample customer's password. */
  otherSenha: string;
}

// A gateway whose provider switched the password on requires it: the sandbox's serves such a
// gateway below a "senha" segment.
const gateway = (system: 'mkauth' | 'ixc') => (on: boolean) =>
  new GatewayApiClient(
    provedorFor(system, `${systems.urls.gatewayUrl}${on ? `${system}/senha/` : ''}`, {
      loginComSenha: on,
    }),
  );

const cases: SystemCase[] = [
  {
    name: 'MK-AUTH through the gateway',
    client: gateway('mkauth'),
    server: () => systems.servers.gateway,
    path: /cliente\/login$/,
    cpf: '31820465780',
    senha: 'central3182',
    otherSenha: 'central4729',
  },
  {
    name: 'IXC through the gateway',
    client: gateway('ixc'),
    server: () => systems.servers.gateway,
    path: /cliente\/login$/,
    cpf: '84619357219',
    senha: 'hotsite8461',
    otherSenha: 'hotsite9573',
  },
  {
    name: 'SGP',
    client: (on) =>
      new SgpApiClient(provedorFor('sgp', systems.urls.sgpUrl, { loginComSenha: on })),
    server: () => systems.servers.sgp,
    path: /central\/contratos\/$/,
    cpf: '41703928504',
    senha: 'sgp8801',
    otherSenha: 'sgp8802',
  },
];

describe.each(cases)('$name', (system) => {
  const sentSenhas = () =>
    system
      .server()
      .requests.filter((r) => system.path.test(r.path))
      .map((r) => r.form.get('senha'));

  it('lets the customer in with his password, sent as "senha", and reads him', async () => {
    const api = system.client(true);
    const outcome = await api.login(system.cpf, system.senha);
    expect(outcome).toMatchObject({ ok: true });
    expect(sentSenhas()).toEqual([system.senha]);
    const cliente = await api.readCliente(readKey(StoreKeys.clienteBearerToken));
    expect(cliente.conexoes.length).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong password', 'nao-e-esta'],
    ["another customer's password", 'other'],
  ])('refuses %s as a wrong one, storing nothing', async (_name, typed) => {
    const senha = typed === 'other' ? system.otherSenha : typed;
    await expect(system.client(true).login(system.cpf, senha)).resolves.toEqual(
      refused(new SenhaException()),
    );
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
  });

  it('tells an unknown document apart, as the system does', async () => {
    await expect(system.client(true).login('00000000191', system.senha)).resolves.toEqual(
      refused(new LoginException()),
    );
  });

  it('logs in as before without the setting, sending no password', async () => {
    const outcome = await system.client(false).login(system.cpf, system.senha);
    expect(outcome).toMatchObject({ ok: true });
    const requests = system.server().requests;
    expect(requests.filter((r) => r.form.has('senha'))).toEqual([]);
    expect(requests.map((r) => r.body).join('\n')).not.toContain(system.senha);
  });
});

describe('SGP with several contracts', () => {
  const api = () =>
    new SgpApiClient(provedorFor('sgp', systems.urls.sgpUrl, { loginComSenha: true }));

  it.each([
    ['the first active contract', 'sgp8803', true],
    ['the second active contract', 'sgp8804', true],
    ['the cancelled contract', 'sgp8805', false],
  ])('with the password of %s, lets him in: %p', async (_name, senha, accepted) => {
    const outcome = await api().login('63920571886', senha);
    expect(outcome.ok).toBe(accepted);
    if (!outcome.ok) expect(outcome.failure).toBeInstanceOf(SenhaException);
  });
});

describe('MikWeb', () => {
  const api = (on: boolean) =>
    new MikwebApiClient(provedorFor('mikweb', systems.urls.mikwebUrl, { loginComSenha: on }));

  it('lets nobody in with the setting on, asking nothing, since it checks no password', async () => {
    await expect(api(true).login('96341705280', 'qualquer')).resolves.toEqual(
      refused(new SenhaUncheckedException()),
    );
    expect(systems.servers.mikweb.requests).toEqual([]);
  });

  it('logs in as before without the setting', async () => {
    await expect(api(false).login('96341705280')).resolves.toMatchObject({ ok: true });
  });
});
