import { startOfDay } from 'date-fns';

import type { SandboxAnswer, SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, freshStorage, json, provedorFor } from '../../sandbox/systems/testing';
import { setSettings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import { readKey, StoreKeys, writeKey } from '../storage';
import { InvalidJsonException } from './exceptions';
import { MikwebApiClient } from './MikwebApiClient';

const NOW = new Date(2024, 2, 15, 10, 0, 0);
const seconds = (y: number, m: number, d: number) =>
  String(startOfDay(new Date(y, m - 1, d)).getTime() / 1000);
const APP_TOKEN = 'ABCDEFGHIJ:0123456789ABCDEFGHIJ0123456789ABCD';

const customer = (over: Record<string, unknown>) => ({
  id: 61,
  status: 'Ativo',
  msg_payment_mk: 'L',
  full_name: 'Sofia Rezende',
  email: 'sofia@exemplo.com.br',
  login: 'sofia',
  password: 'mk-senha',
  plan: { name: 'FIBRA 300', value: '99.90' },
  phone_number: '3100',
  cell_phone_number_1: '3101',
  cell_phone_number_2: '',
  cell_phone_number_3: null,
  street: 'Rua da Bahia',
  number: 1148,
  complement: 'Sala 2',
  neighborhood: 'Centro',
  city: 'Belo Horizonte',
  due_day: 10,
  ...over,
});

const billing = (over: Record<string, unknown>) => ({
  id: 1,
  due_day: '2024-03-20',
  date_payment: null,
  lock_in: null,
  situation_id: 1,
  value: '99.90',
  reference: 'Mensalidade',
  integration_link: 'https://mikweb.example/boleto/1',
  ...over,
});

describe('MikwebApiClient', () => {
  let server: SandboxServer;
  let search: SandboxAnswer;
  let billings: Record<string, SandboxAnswer>;

  beforeAll(async () => {
    setSettings({ mikwebToken: APP_TOKEN });
    server = await fixtureServer(
      (req) =>
        req.path.endsWith('/customers/')
          ? search
          : (billings[req.query.get('customer_id') ?? ''] ?? json({ billings: [] })),
      'GET',
    );
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshStorage();
    setClock(NOW);
    server.requests = [];
    server.resetFaults();
    search = json({ customers: [customer({})] });
    billings = {};
  });
  afterEach(() => {
    setClock(null);
    MikwebApiClient.timeoutMs = 30_000;
  });

  const adapter = (base = `${server.url}/api/v2/`) =>
    new MikwebApiClient(provedorFor('mikweb', base));

  describe('login', () => {
    it('searches with the digits only and stores them, under the app token', async () => {
      await expect(adapter().login('963.417.052-80')).resolves.toBe('96341705280');
      const [req] = server.requests;
      expect(req.rawPath).toBe('/api/v2/customers/');
      expect(req.query.get('search')).toBe('96341705280');
      expect(req.headers.authorization).toBe(`Bearer ${APP_TOKEN}`);
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('96341705280');
    });

    it.each([
      ['no customer', () => (search = json({ customers: [] })), 'LoginException'],
      [
        'only inactive customers',
        () => (search = json({ customers: [customer({ status: 'Inativo' })] })),
        'LoginException',
      ],
      ['no "customers" member', () => (search = json({ error: 'x' })), 'InvalidJsonException'],
      ['an HTML page', () => (server.faults.html = true), 'InvalidJsonException'],
      ['status 401', () => (server.faults.status = 401), 'InvalidJsonException'],
      ['a dropped connection', () => (server.faults.drop = true), 'InvalidJsonException'],
    ])('answers the word for %s and keeps the earlier token', async (_n, arrange, word) => {
      await writeKey(StoreKeys.clienteBearerToken, 'earlier');
      arrange();
      await expect(adapter().login('96341705280')).resolves.toBe(word);
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('earlier');
    });

    it('refuses a document without digits without searching everyone', async () => {
      await expect(adapter().login('abc')).resolves.toBe('LoginException');
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('readCliente', () => {
    it('maps active customers only, with their billings', async () => {
      search = json({
        customers: [
          customer({ status: 'ativo ' }),
          customer({ id: 62, status: 'Bloqueado', phone_number: '9999', email: 'x@y' }),
          customer({
            id: 63,
            msg_payment_mk: 'B',
            login: 'sofia2',
            phone_number: '3101',
            cell_phone_number_4: '3104',
            email: 'sofia@exemplo.com.br',
          }),
        ],
      });
      billings['61'] = json({
        billings: [
          billing({ id: 11, due_day: '2024-03-08', situation_id: 1 }),
          billing({ id: 12, due_day: '2024-02-10', situation_id: 3, date_payment: '2024-02-09' }),
          billing({ id: 13, due_day: '2024-03-17', situation_id: ' 2 ', lock_in: '2024-03-18' }),
        ],
      });
      billings['63'] = json({ billings: [billing({ id: 31, due_day: '2024-03-25' })] });
      const cliente = await adapter().readCliente('96341705280');

      expect(server.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
        '/api/v2/customers/?search=96341705280',
        '/api/v2/billings?customer_id=61&per_page=24',
        '/api/v2/billings?customer_id=63&per_page=24',
      ]);
      expect(cliente.cpfCnpj).toBe('96341705280');
      expect([cliente.qtdConexoesAtivas, cliente.qtdConexoesBloqueadas]).toEqual(['1', '1']);
      expect(cliente.conexoes.map((c) => [c.id, c.bloqueado])).toEqual([
        ['61', 'nao'],
        ['63', 'sim'],
      ]);
      expect(cliente.conexoes[0]).toMatchObject({
        plano: 'FIBRA 300',
        planoValor: '99.90',
        planoDownload: 'FIBRA 300',
        planoUpload: 'FIBRA 300',
        celular: '3100',
        celular2: '3101',
        fone: '',
        numero: '1148',
        planoDiaVencimento: '10',
      });
      expect(cliente.telefones).toEqual(['3100', '3101', '3104']);
      expect(cliente.emails).toEqual(['sofia@exemplo.com.br']);
      expect(cliente.faturas.map((f) => [f.id, f.status, f.dataDesbloqueio])).toEqual([
        ['11', 'vencido', '0'],
        ['13', 'aberto', seconds(2024, 3, 18)],
        ['31', 'aberto', '0'],
      ]);
      expect(cliente.faturas[0]).toMatchObject({
        login: 'sofia',
        nome: 'Sofia Rezende',
        dataVencimento: seconds(2024, 3, 8),
        obs: 'Mensalidade',
        linhaDig: '',
        urlBoleto: 'https://mikweb.example/boleto/1',
        dataPagamento: '',
        valorPago: '',
      });
      expect([
        cliente.qtdBoletosVencidos,
        cliente.qtdBoletosVencAmanha,
        cliente.qtdBoletosAbertos,
      ]).toEqual(['1', '1', '1']);
    });

    it('reads at most 24 billings even when the answer holds more', async () => {
      const many = Array.from({ length: 30 }, (_, i) => billing({ id: i + 1 }));
      billings['61'] = json({ billings: many });
      const cliente = await adapter().readCliente('96341705280');
      expect(cliente.faturas).toHaveLength(24);
      expect(cliente.qtdBoletosAbertos).toBe('24');
    });

    it('shortens the billing list at a failure without failing the read', async () => {
      const log = captureDebugLog();
      search = json({ customers: [customer({}), customer({ id: 62 })] });
      billings['61'] = json({
        billings: [
          billing({ id: 1 }),
          billing({ id: 2, lock_in: '18/03/2024' }),
          billing({ id: 3 }),
        ],
      });
      billings['62'] = { status: 500, body: 'erro' };
      try {
        const cliente = await adapter().readCliente('96341705280');
        expect(cliente.faturas.map((f) => f.id)).toEqual(['1']);
        expect(cliente.conexoes).toHaveLength(2);
        expect(log.lines.filter((l) => l.startsWith('FATURAS '))).toHaveLength(2);
        expect(log.lines.join('\n')).not.toContain(APP_TOKEN);
      } finally {
        log.restore();
      }
    });

    it.each([
      ['status 500', () => (server.faults.status = 500)],
      ['an HTML page', () => (server.faults.html = true)],
      ['truncated JSON', () => (server.faults.body = '{"customers": [')],
      ['no "customers" member', () => (search = json({ data: [] }))],
      ['"customers" that is no list', () => (search = json({ customers: 5 }))],
      ['an empty list', () => (search = json({ customers: [] }))],
      [
        'no active customer',
        () => (search = json({ customers: [customer({ status: 'Cancelado' })] })),
      ],
      [
        'a customer without "plan"',
        () => (search = json({ customers: [customer({ plan: undefined })] })),
      ],
      ['a dropped connection', () => (server.faults.drop = true)],
      ['no answer in time', () => ((server.faults.hang = true), (MikwebApiClient.timeoutMs = 200))],
    ])('fails as InvalidJsonException for %s', async (_n, arrange) => {
      arrange();
      const api = adapter();
      const log = captureDebugLog();
      try {
        await expect(api.readCliente('96341705280')).rejects.toBeInstanceOf(InvalidJsonException);
        expect(log.lines).toHaveLength(1);
      } finally {
        log.restore();
      }
    });

    it('fails as InvalidJsonException when nothing listens', async () => {
      const gone = await fixtureServer(() => json({}), 'GET');
      const url = gone.url;
      await gone.close();
      await expect(adapter(`${url}/`).readCliente('1')).rejects.toBeInstanceOf(
        InvalidJsonException,
      );
    });
  });

  it('writes the demonstration customer with its password masked', async () => {
    const log = captureDebugLog();
    try {
      const cliente = await adapter().fakeCliente();
      expect(cliente.cpfCnpj).toBe('1');
      expect(log.lines[0]).toBe('iniciou o cliente mikweb');
      expect(log.lines.slice(1, 3).map((l) => l.slice(0, 17))).toEqual([
        'fetching fakeClie',
        'fetching Cliente(',
      ]);
      expect(log.lines.join('\n')).not.toContain(cliente.conexoes[0].centralSenha ?? '-');
    } finally {
      log.restore();
    }
  });
});
