import {
  GatewayApiClient,
  MikwebApiClient,
  SgpApiClient,
  type LoginOutcome,
} from '../../src/systems';
import { sandboxDefaults, setSettings, settings } from '../../src/config';
import type { Cliente } from '../../src/model';
import { startManagementSystems, type ManagementSystems, type SystemUrls } from '.';
import { freshStorage, provedorFor, tokenOf } from './testing';

let systems: ManagementSystems;

beforeAll(async () => {
  setSettings({ ...sandboxDefaults });
  systems = await startManagementSystems();
});
afterAll(() => systems.close());
beforeEach(() => freshStorage());

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  body: new URLSearchParams(fields),
});

async function post(url: string, fields: Record<string, string>) {
  const response = await fetch(url, form(fields));
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const sgpQuery = (fields: Partial<Record<'token' | 'app' | 'cpfcnpj', string>>) =>
  post(`${systems.urls.sgpUrl}ura/consultacliente/`, {
    token: settings().sgpToken,
    app: 'Vorlan',
    cpfcnpj: '41703928504',
    ...fields,
  });

describe('the stand-ins compare the document as the app sends it', () => {
  it.each([
    ['the digits kept', '31820465780', 'ok'],
    ['the same CPF with its punctuation', '318.204.657-80', 'error'],
    ['a part of it', '3182046578', 'error'],
  ])('gateway login with %s (%s): "status" %s', async (_name, login, status) => {
    const { body } = await post(`${systems.urls.gatewayUrl}cliente/login`, { login });
    expect(body.status).toBe(status);
  });

  it.each([
    ['the digits kept', '41703928504', 1],
    ['the same CPF with its punctuation', '417.039.285-04', 0],
  ])('SGP customer query with %s (%s) lists %i contract(s)', async (_name, cpfcnpj, count) => {
    const { status, body } = await sgpQuery({ cpfcnpj });
    expect(status).toBe(200);
    expect(body.contratos).toHaveLength(count);
  });

  it.each([
    ['another app name', { app: 'Outro' }],
    ['no app name', { app: '' }],
    ['another token', { token: '0f8fad5b-d9cb-469f-a165-70867728950e' }],
  ])('SGP refuses a customer query with %s', async (_name, fields) => {
    const { status, body } = await sgpQuery(fields);
    expect(status).toBe(401);
    expect(body).not.toHaveProperty('contratos');
  });

  it('MikWeb finds the sample customers by their digits, each with its "cpf_cnpj"', async () => {
    const documents = systems.state.mikweb.customers.map((c) => c.customer.cpf_cnpj);
    for (const document of new Set(documents)) {
      const digits = document.replace(/[^0-9]/g, '');
      const response = await fetch(`${systems.urls.mikwebUrl}customers/?search=${digits}`, {
        headers: { authorization: `Bearer ${settings().mikwebToken}` },
      });
      const { customers } = (await response.json()) as { customers: { cpf_cnpj: string }[] };
      expect(customers.length).toBeGreaterThan(0);
      expect(customers.map((c) => c.cpf_cnpj.replace(/[^0-9]/g, ''))).toEqual(
        customers.map(() => digits),
      );
    }
  });
});

describe("the stand-ins check the customer's password", () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['none, where none is required', '/', 'ok', {}],
    ['the right one', '/', 'ok', { senha: 'central3182' }],
    ['a wrong one', '/', 'senha', { senha: 'central4729' }],
    ['none', '/mkauth/senha/', 'senha', {}],
    ['an empty one', '/mkauth/senha/', 'senha', { senha: '' }],
    ['the right one', '/mkauth/senha/', 'ok', { senha: 'central3182' }],
  ])('gateway login with %s, below %p: "status" %p', async (_name, base, status, fields) => {
    const { body } = await post(`${systems.urls.gatewayUrl}${base.slice(1)}cliente/login`, {
      login: '31820465780',
      ...fields,
    });
    expect(body.status).toBe(status);
  });

  it.each([
    ['the right pair', 200, 'sgp8801'],
    ['a wrong pair', 403, 'sgp8802'],
  ])("SGP's customer area answers %s with %i", async (_name, status, senha) => {
    const answer = await post(`${systems.urls.sgpUrl}central/contratos/`, {
      senha,
      cpfcnpj: '41703928504',
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.contratos).toMatchObject([{ contrato: '8801' }]);
    else expect(answer.body).toEqual({ msg: 'CPF/CNPJ ou senha inválidos' });
  });
});

describe('answers in ISO-8859-1', () => {
  const adapters: [
    string,
    (urls: SystemUrls) => {
      login(cpf: string): Promise<LoginOutcome>;
      readCliente(t: string): Promise<Cliente>;
    },
    string,
    string,
  ][] = [
    [
      'gateway',
      (u) => new GatewayApiClient(provedorFor('mkauth', u.gatewayUrl)),
      '60471283940',
      'João Pedro Ribeiro',
    ],
    ['SGP', (u) => new SgpApiClient(provedorFor('sgp', u.sgpUrl)), '41703928504', 'Patrícia Gomes'],
    [
      'MikWeb',
      (u) => new MikwebApiClient(provedorFor('mikweb', u.mikwebUrl)),
      '39684027583',
      'Rafael Teixeira Simões',
    ],
  ];

  it.each(adapters)(
    '%s: the accented name arrives whole through the adapter',
    async (_system, adapterFor, cpfCnpj, nome) => {
      const api = adapterFor(systems.urls);
      const cliente = await api.readCliente(await tokenOf(api.login(cpfCnpj)));
      expect(cliente.conexoes.map((c) => c.nome)).toContain(nome);
    },
  );

  it.each([
    [
      'gateway read',
      async () => {
        const login = await post(`${systems.urls.gatewayUrl}cliente/login`, {
          login: '60471283940',
        });
        const token = (login.body.data as { token: string }).token;
        return fetch(`${systems.urls.gatewayUrl}cliente/read`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
        });
      },
      'João Pedro Ribeiro',
    ],
    [
      'SGP customer query',
      () =>
        fetch(
          `${systems.urls.sgpUrl}ura/consultacliente/`,
          form({ token: settings().sgpToken, app: 'Vorlan', cpfcnpj: '41703928504' }),
        ),
      'Patrícia Gomes',
    ],
    [
      'MikWeb search',
      () =>
        fetch(`${systems.urls.mikwebUrl}customers/?search=39684027583`, {
          headers: { authorization: `Bearer ${settings().mikwebToken}` },
        }),
      'Rafael Teixeira Simões',
    ],
  ])('%s: declared and written as ISO-8859-1', async (_answer, request, nome) => {
    const response = await request();
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from(nome, 'latin1'))).toBe(true);
    expect(bytes.includes(Buffer.from(nome, 'utf8'))).toBe(false);
  });
});
