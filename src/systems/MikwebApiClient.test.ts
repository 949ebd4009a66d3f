import { startOfDay } from 'date-fns';

import type { SandboxAnswer, SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, freshStorage, json, provedorFor } from '../../sandbox/systems/testing';
import { setSettings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import { readKey, StoreKeys, writeKey } from '../storage';
import { startLoopback, trickle, type Loopback } from '../testing/loopbackServer';
import {
  InvalidJsonException,
  LoginException,
  SenhaUncheckedException,
} from '../backend/exceptions';
import { loggedIn, refused } from './loginOutcome';
import { MikwebApiClient } from './MikwebApiClient';

const NOW = new Date(2024, 2, 15, 10, 0, 0);
const seconds = (y: number, m: number, d: number) =>
  String(startOfDay(new Date(y, m - 1, d)).getTime() / 1000);
const APP_TOKEN = 'ABCDEFGHIJ:0123456789ABCDEFGHIJ0123456789ABCD';

const CPF = '96341705280';
const CNPJ = '41325768000190';
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

const customer = (over: Record<string, unknown>) => ({
  id: 61,
  cpf_cnpj: '963.417.052-80',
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
      await expect(adapter().login('963.417.052-80')).resolves.toEqual(loggedIn('96341705280'));
      const [req] = server.requests;
      expect(req.rawPath).toBe('/api/v2/customers/');
      expect(req.query.get('search')).toBe('96341705280');
      expect(req.headers.authorization).toBe(`Bearer ${APP_TOKEN}`);
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('96341705280');
    });

    it.each([
      ['no customer', () => (search = json({ customers: [] })), LoginException],
      [
        'only inactive customers',
        () => (search = json({ customers: [customer({ status: 'Inativo' })] })),
        LoginException,
      ],
      ['no "customers" member', () => (search = json({ error: 'x' })), InvalidJsonException],
      ['an HTML page', () => (server.faults.html = true), InvalidJsonException],
      ['status 401', () => (server.faults.status = 401), InvalidJsonException],
      ['a dropped connection', () => (server.faults.drop = true), InvalidJsonException],
    ])('answers the refusal for %s and keeps the earlier token', async (_n, arrange, kind) => {
      await writeKey(StoreKeys.clienteBearerToken, 'earlier');
      arrange();
      await expect(adapter().login('96341705280')).resolves.toEqual(refused(new kind()));
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('earlier');
    });

    it.each([
      ['no digits', 'abc'],
      ['one digit', '8'],
      ['a zero', '0'],
      ['ten digits', '963.417.052-8'],
      ['twelve digits', '963417052801'],
      ['fifteen digits', '413257680001901'],
    ])('refuses a document with %s without searching', async (_n, documento) => {
      await expect(adapter().login(documento)).resolves.toEqual(refused(new LoginException()));
      expect(server.requests).toHaveLength(0);
    });

    it.each([
      ['a CPF', '963.417.052-80', CPF, '963.417.052-80'],
      ['a CNPJ', '41.325.768/0001-90', CNPJ, '41.325.768/0001-90'],
    ])('logs in with %s held by one of the customers found', async (_n, typed, digits, held) => {
      search = json({
        customers: [
          customer({ id: 70, cpf_cnpj: `1${digits}` }),
          customer({ id: 71, cpf_cnpj: held }),
        ],
      });
      await expect(adapter().login(typed)).resolves.toEqual(loggedIn(digits));
    });

    it('finds no customer when the answer holds only other documents', async () => {
      search = json({
        customers: [
          customer({ cpf_cnpj: '963.417.052-801' }),
          customer({ cpf_cnpj: '1963.417.052-80' }),
          customer({ cpf_cnpj: undefined }),
        ],
      });
      await expect(adapter().login(CPF)).resolves.toEqual(refused(new LoginException()));
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
    });

    it('counts only active customers that hold the document', async () => {
      search = json({
        customers: [
          customer({ status: 'Inativo' }),
          customer({ id: 62, cpf_cnpj: '963.417.052-81', status: 'Ativo' }),
        ],
      });
      await expect(adapter().login(CPF)).resolves.toEqual(refused(new LoginException()));
    });

    it('lets nobody in where the provider asks for the password, which MikWeb cannot check', async () => {
      const api = new MikwebApiClient(
        provedorFor('mikweb', `${server.url}/api/v2/`, { loginComSenha: true }),
      );
      // Not even with the service password the customer record carries.
      await expect(api.login(CPF, 'mk-senha')).resolves.toEqual(
        refused(new SenhaUncheckedException()),
      );
      expect(server.requests).toHaveLength(0);
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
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

    it('loads only the customers that hold the searched document', async () => {
      search = json({
        customers: [
          customer({ id: 80, cpf_cnpj: '963.417.052-801', login: 'outro', password: 'x' }),
          customer({ id: 81 }),
          customer({ id: 82, cpf_cnpj: '1963.417.052-80', phone_number: '5500' }),
        ],
      });
      billings['80'] = json({ billings: [billing({ id: 800 })] });
      billings['81'] = json({ billings: [billing({ id: 810 })] });
      const cliente = await adapter().readCliente(CPF);
      expect(cliente.conexoes.map((c) => c.id)).toEqual(['81']);
      expect(cliente.faturas.map((f) => f.id)).toEqual(['810']);
      expect(cliente.telefones).toEqual(['3100', '3101']);
      expect(server.requests.map((r) => r.query.get('customer_id'))).toEqual([null, '81']);
    });

    it('reads a company by its 14-digit CNPJ', async () => {
      search = json({ customers: [customer({ id: 90, cpf_cnpj: '41.325.768/0001-90' })] });
      const cliente = await adapter().readCliente(CNPJ);
      expect(cliente.cpfCnpj).toBe(CNPJ);
      expect(cliente.conexoes.map((c) => c.id)).toEqual(['90']);
    });

    it.each(['8', '0', '9634170528', '', '963.417.052-80'])(
      'fails as InvalidJsonException for the token "%s" without searching',
      async (token) => {
        await expect(adapter().readCliente(token)).rejects.toBeInstanceOf(InvalidJsonException);
        expect(server.requests).toHaveLength(0);
      },
    );

    it.each<[string, unknown, string, string]>([
      ['"L"', 'L', 'nao', '0'],
      ['"B"', 'B', 'sim', '1'],
      ['missing', undefined, 'sim', '0'],
      ['null', null, 'sim', '0'],
      ['another mark', 'X', 'sim', '0'],
      ['"b" in lower case', 'b', 'sim', '0'],
    ])('reads a payment mark %s', async (_n, msg, bloqueado, bloqueadas) => {
      search = json({ customers: [customer({ msg_payment_mk: msg })] });
      const cliente = await adapter().readCliente(CPF);
      expect(cliente.conexoes[0].bloqueado).toBe(bloqueado);
      expect(cliente.qtdConexoesBloqueadas).toBe(bloqueadas);
      expect(cliente.qtdConexoesAtivas).toBe(msg === 'L' ? '1' : '0');
    });

    it.each([
      ['ISO-8859-1', 'application/json; charset=ISO-8859-1', latin1],
      ['windows-1252', 'application/json;charset="windows-1252"', latin1],
      ['UTF-8 without charset', 'application/json', (t: string) => Buffer.from(t)],
    ])('decodes names sent as %s', async (_n, contentType, encode) => {
      const text = JSON.stringify({ customers: [customer({ full_name: 'José Conceição' })] });
      search = { contentType, body: encode(text) };
      const cliente = await adapter().readCliente(CPF);
      expect(cliente.conexoes[0].nome).toBe('José Conceição');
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
      await expect(adapter(`${url}/`).readCliente(CPF)).rejects.toBeInstanceOf(
        InvalidJsonException,
      );
    });
  });

  it('logs the demonstration customer by its counts, never its record', async () => {
    const log = captureDebugLog();
    try {
      const cliente = await adapter().fakeCliente();
      expect(cliente.cpfCnpj).toBe('1');
      expect(log.lines).toEqual([
        'iniciou o cliente mikweb',
        'fetching fakeCliente',
        `fetching fakeCliente conexoes=${cliente.conexoes.length} faturas=${cliente.faturas.length}`,
      ]);
    } finally {
      log.restore();
    }
  });
});

describe('MikwebApiClient against redirects and trickling answers', () => {
  let origin: Loopback;
  let other: Loopback;
  let answer: 'redirect' | 'trickle' = 'redirect';
  let status = 302;

  beforeAll(async () => {
    setSettings({ mikwebToken: APP_TOKEN });
    other = await startLoopback((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ customers: [customer({})], billings: [] }));
    });
    origin = await startLoopback((req, res) => {
      if (answer === 'trickle') {
        const body = req.url.includes('/customers/') ? { customers: [customer({})] } : {};
        return trickle(res, Buffer.from(JSON.stringify(body)), 30);
      }
      const to = req.url.includes('away') ? other.url : '';
      res.writeHead(status, { location: `${to}/api/v2/moved${req.url}` });
      res.end();
    });
  });
  afterAll(async () => {
    await origin.close();
    await other.close();
  });
  beforeEach(async () => {
    await freshStorage();
    origin.received.length = 0;
    other.received.length = 0;
  });
  afterEach(() => {
    MikwebApiClient.timeoutMs = 30_000;
  });

  const adapter = (path: string) =>
    new MikwebApiClient(provedorFor('mikweb', `${origin.url}/${path}/`));

  it.each([
    [302, 'another origin', 'away'],
    [307, 'another origin', 'away'],
    [308, 'another origin', 'away'],
    [302, 'the same origin', 'here'],
  ])('does not follow a %i to %s', async (code, _n, path) => {
    answer = 'redirect';
    status = code;
    await expect(adapter(path).login(CPF)).resolves.toEqual(refused(new InvalidJsonException()));
    await expect(adapter(path).readCliente(CPF)).rejects.toBeInstanceOf(InvalidJsonException);
    expect(other.received).toEqual([]);
    const searched = `/${path}/customers/?search=${CPF}`;
    expect(origin.received.map((r) => r.url)).toEqual([searched, searched]);
  });

  it('cuts an answer that trickles past the bound', async () => {
    answer = 'trickle';
    MikwebApiClient.timeoutMs = 300;
    await expect(adapter('lento').login(CPF)).resolves.toEqual(refused(new InvalidJsonException()));
    const failure = await adapter('lento')
      .readCliente(CPF)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidJsonException);
    // What a person debugging it needs: the time-out it stands for.
    expect((failure as InvalidJsonException).cause).toMatchObject({ code: 'ETIMEDOUT' });
  });
});
