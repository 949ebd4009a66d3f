import { startOfDay } from 'date-fns';

import type { SandboxServer } from '../../sandbox/systems/server';
import { openBoletoDocument } from '../backend/boletoDocument';
import { fixtureServer, freshStorage, json, provedorFor } from '../../sandbox/systems/testing';
import { setSettings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import { Cliente, Conexao, Fatura } from '../model';
import { checkBrCode } from '../pix';
import { readKey, StoreKeys, writeKey } from '../storage';
import { clienteApiFor } from './clienteApiFor';
import { GatewayApiClient } from './GatewayApiClient';
import { MikwebApiClient } from './MikwebApiClient';
import { SgpApiClient } from './SgpApiClient';

beforeEach(freshStorage);
afterEach(() => setClock(null));

describe('clienteApiFor', () => {
  it.each([
    ['sgp', SgpApiClient],
    ['mikweb', MikwebApiClient],
    ['mkauth', GatewayApiClient],
    ['ixc', GatewayApiClient],
    ['SGP', GatewayApiClient],
    [' sgp', GatewayApiClient],
    ['sgp ', GatewayApiClient],
    ['MikWeb', GatewayApiClient],
    ['outro', GatewayApiClient],
    [null, GatewayApiClient],
  ])('selects for sistema %p', (sistema, kind) => {
    const provedor = provedorFor(sistema, 'http://127.0.0.1:1/');
    const api = clienteApiFor(provedor);
    expect(api).toBeInstanceOf(kind);
    expect(api.provedor).toBe(provedor);
  });

  it('announces the SGP adapter', () => {
    const log = captureDebugLog();
    try {
      clienteApiFor(provedorFor('sgp', ''));
      expect(log.lines).toEqual(['iniciou o cliente sgp']);
    } finally {
      log.restore();
    }
  });
});

describe("the chosen client's unlock and boleto", () => {
  let server: SandboxServer;

  beforeAll(async () => {
    server = await fixtureServer(() => json({ status: 'ok', liberado: true }));
    // Every method reaches the same answer.
    server.routes.push(
      { method: 'PUT', path: /.*/, handler: () => json({}) },
      { method: 'GET', path: /.*/, handler: () => json({}) },
    );
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await writeKey(StoreKeys.clienteBearerToken, 'tok');
    setSettings({ mikwebToken: 'ABCDEFGHIJ:0123456789ABCDEFGHIJ0123456789ABCD' });
    server.requests = [];
  });

  const cliente = new Cliente({
    cpfCnpj: '31820465780',
    telefones: [],
    emails: [],
    conexoes: [new Conexao({ id: '8801', login: '31820465780', centralSenha: 's' })],
    faturas: [
      new Fatura({ id: '7', status: 'vencido', dataVencimento: '0', dataDesbloqueio: '0' }),
    ],
  });

  it.each<[string | null, string[], string[]]>([
    ['mkauth', ['POST /api//cliente/libera'], ['GET /boleto?titulo=7']],
    ['ixc', ['POST /api//cliente/libera'], ['POST /api//cliente/boleto/id=7']],
    ['sgp', ['POST /api/central/promessapagamento'], ['GET /boleto/7']],
    [
      'mikweb',
      [expect.stringMatching(/^PUT \/api\/billings\/7\/add_observation\?lock_in=/)],
      ['GET /boleto/7'],
    ],
    ['MKAUTH', [], []],
    ['outro', [], []],
    [null, [], []],
  ])('for sistema %p: unlock %j, boleto %j', async (sistema, unlock, boleto) => {
    const url = server.url;
    const api = clienteApiFor(
      provedorFor(sistema, `${url}/api/`, { mkauthUrlBoleto: `${url}/boleto` }),
    );
    const sent = () =>
      server.requests
        .splice(0)
        .map((r) => `${r.method} ${r.rawPath}${r.query.size ? `?${r.query}` : ''}`);
    await api.sendLibera(cliente);
    expect(sent()).toEqual(unlock);
    // What the test answers is no boleto: only where the client asked matters here.
    const opening = api.boletoDocument('7', `${url}/boleto/7`).then(openBoletoDocument);
    await opening.catch(() => undefined);
    expect(sent()).toEqual(boleto);
  });
});

describe("the chosen client's login and the password", () => {
  const SENHA = 'senha-digitada-9';
  let server: SandboxServer;

  beforeAll(async () => {
    server = await fixtureServer((req) => {
      if (req.path.endsWith('cliente/login')) return json({ status: 'ok', data: { token: 't' } });
      if (req.path.endsWith('/central/contratos/')) return json({ contratos: [{ contrato: '1' }] });
      return json({ contratos: [{ contratoId: '1', contratoStatusDisplay: 'Ativo' }] });
    });
    server.routes.push({
      method: 'GET',
      path: /.*/,
      handler: () => json({ customers: [{ id: 1, cpf_cnpj: '31820465780', status: 'Ativo' }] }),
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests = [];
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['mkauth', undefined, ['POST /api/cliente/login login']],
    ['mkauth', false, ['POST /api/cliente/login login']],
    ['mkauth', true, ['POST /api/cliente/login login senha']],
    ['ixc', undefined, ['POST /api/cliente/login login']],
    ['ixc', true, ['POST /api/cliente/login login senha']],
    ['outro', true, ['POST /api/cliente/login login senha']],
    ['sgp', undefined, ['POST /api/ura/consultacliente/ token app cpfcnpj']],
    [
      'sgp',
      true,
      [
        'POST /api/ura/consultacliente/ token app cpfcnpj',
        'POST /api/central/contratos/ senha cpfcnpj',
      ],
    ],
    ['mikweb', undefined, ['GET /api/customers/']],
    ['mikweb', true, []],
  ])('for sistema %p with loginComSenha %p asks %j', async (sistema, loginComSenha, asked) => {
    const api = clienteApiFor(provedorFor(sistema, `${server.url}/api/`, { loginComSenha }));
    await api.login('31820465780', SENHA);
    expect(server.requests.map((r) => [r.method, r.path, ...r.form.keys()].join(' '))).toEqual(
      asked,
    );
    // The typed password goes in the "senha" field alone, and only where the table names it.
    const holding = server.requests.filter((r) =>
      [r.rawPath, r.query.toString(), r.body].some((text) => text.includes(SENHA)),
    );
    expect(holding).toEqual(server.requests.filter((r) => r.form.get('senha') === SENHA));
  });
});

describe('token', () => {
  it('is empty on a fresh install and the saved one afterwards', async () => {
    const api = clienteApiFor(provedorFor('mkauth', ''));
    expect(api.token).toBe('');
    await api.saveToken('abc');
    expect(api.token).toBe('abc');
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('abc');
    await api.saveToken('def');
    expect(clienteApiFor(provedorFor('sgp', '')).token).toBe('def');
  });
});

describe('fakeCliente', () => {
  const DAY = 86_400;
  const today = (d: Date) => startOfDay(d).getTime() / 1000;

  it.each([
    ['in March 2024', new Date(2024, 2, 15, 10)],
    ['in November 2031', new Date(2031, 10, 3, 23, 30)],
  ])('shows a demonstration customer whose dates fit its counters %s', async (_n, at) => {
    setClock(at);
    const cliente = await clienteApiFor(provedorFor('sgp', '')).fakeCliente();
    expect(cliente.cpfCnpj).toBe('1');
    expect(cliente.conexoes).toHaveLength(2);
    expect(cliente.conexoes.map((c) => c.bloqueado).sort()).toEqual(['nao', 'sim']);
    expect(cliente.telefones.length).toBeGreaterThan(0);
    expect(cliente.emails.length).toBeGreaterThan(0);

    const unpaid = cliente.faturas.filter((f) => f.status !== 'pago');
    const overdue = unpaid.filter((f) => Number(f.dataVencimento) < today(at));
    expect(overdue.every((f) => f.status === 'vencido')).toBe(true);
    expect(unpaid.filter((f) => f.status === 'vencido')).toEqual(overdue);
    expect(String(overdue.length)).toBe(cliente.qtdBoletosVencidos);
    const tomorrow = unpaid.filter((f) => Number(f.dataVencimento) === today(at) + DAY);
    expect(String(tomorrow.length)).toBe(cliente.qtdBoletosVencAmanha);
    expect(String(unpaid.length - overdue.length - tomorrow.length)).toBe(
      cliente.qtdBoletosAbertos,
    );
    const later = unpaid.filter((f) => Number(f.dataVencimento) > today(at) + 30 * DAY);
    expect(later.length).toBeGreaterThan(0);

    const paid = cliente.faturas.filter((f) => f.status === 'pago');
    expect(paid.length).toBeGreaterThan(0);
    for (const f of paid) {
      expect(Number(f.dataPagamento)).toBeLessThan(today(at));
      expect(f.dataPagamentoText).not.toBe('');
    }
    expect(cliente.faturas.every((f) => f.dataVencimentoText !== '0')).toBe(true);
  });

  it('offers a valid PIX code on every unpaid invoice and none on the paid ones', async () => {
    const cliente = await clienteApiFor(provedorFor('sgp', '')).fakeCliente();
    const unpaid = cliente.faturas.filter((f) => f.status !== 'pago');
    expect(unpaid.map((f) => f.status)).toEqual(expect.arrayContaining(['aberto', 'vencido']));
    for (const f of unpaid) expect(checkBrCode(f.pix ?? '')).toMatchObject({ valid: true });
    expect(cliente.faturas.filter((f) => f.status === 'pago').map((f) => f.pix)).toEqual([
      null,
      null,
    ]);
  });

  it('needs no request and stores nothing', async () => {
    await clienteApiFor(provedorFor('mkauth', 'http://127.0.0.1:1/')).fakeCliente();
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
  });
});
