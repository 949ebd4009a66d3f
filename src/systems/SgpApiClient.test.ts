/*
 * Exercises the SGP client over real HTTP requests to a local sandbox server whose answers each
 * test picks. The first suite keeps those answers in shared variables that the request handler
 * reads when a request arrives, so a test assigns them first, calls `login`, `readCliente` or
 * `readClienteReading`, and then checks both the outcome and the requests the server recorded.
 * Storage, clock, recorded requests, faults and answers are set again before each test there,
 * because one server serves the whole suite. The last suite runs login and read in sequence
 * against the full sandbox systems.
 */
import { startOfDay } from 'date-fns';

import { startManagementSystems, type ManagementSystems } from '../../sandbox/systems';
import type { SandboxAnswer, SandboxRequest, SandboxServer } from '../../sandbox/systems/server';
import {
  fixtureServer,
  freshStorage,
  json,
  provedorFor,
  tokenOf,
} from '../../sandbox/systems/testing';
import { setSettings, settings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import { readKey, StoreKeys, writeKey } from '../storage';
import {
  InvalidJsonException,
  LoginException,
  NetworkException,
  SenhaException,
} from '../backend/exceptions';
import { loggedIn, refused } from './loginOutcome';
import { SgpApiClient } from './SgpApiClient';

// Friday 15 March 2024, 10:00 in São Paulo.
const NOW = new Date(2024, 2, 15, 10, 0, 0);
/**
 * Takes the month as people write it, 1 to 12, and gives local midnight in seconds as text, the
 * form invoices carry their dates in. `seconds(2024, 3, 14)` builds `new Date(2024, 2, 14)`, so
 * the expected value follows the time zone the tests run in.
 */
const seconds = (y: number, m: number, d: number) =>
  String(startOfDay(new Date(y, m - 1, d)).getTime() / 1000);

/**
 * `over` is spread last, so a test can replace a member or add one the defaults lack, such as
 * `endereco_complemento`. The central pair and `servico_senha` differ on purpose: contract details
 * are asked with the first, invoices with the second.
 */
const contrato = (over: Record<string, unknown>) => ({
  contratoId: '1',
  razaoSocial: 'Patrícia Gomes',
  contratoStatusDisplay: 'ATIVO',
  contratoCentralLogin: '41703928504',
  contratoCentralSenha: 'central-1',
  planointernet: 'FIBRA 300',
  servico_plano: '300 Mbps',
  servico_senha: 'srv-1',
  telefones: ['111', '222'],
  emails: ['p@exemplo.com.br'],
  endereco_logradouro: 'Rua A',
  endereco_numero: '10',
  endereco_bairro: 'Centro',
  endereco_cidade: 'Itu',
  ...over,
});

/**
 * Compared only as a whole string; the client passes the code on without reading into it.
 */
const PIX =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/**
 * By default an unpaid invoice due five days after `NOW`, so it counts as open unless a test moves
 * the date. `link` is relative, since the client puts the provider's `boletoBaseUrl` in front of
 * it.
 */
const titulo = (over: Record<string, unknown>) => ({
  id: 1,
  vencimento: '2024-03-20',
  data_pagamento: null,
  status: 'Aberto',
  valor: '99.90',
  linhadigitavel: '2379 0000',
  link: 'boleto/1/',
  valorcorrigido: '99.90',
  ...over,
});

describe('SgpApiClient', () => {
  let server: SandboxServer;
  // The answer to the customer query, the first request of both login and read. A test may assign
  // it at any point before its call.
  let consulta: SandboxAnswer;
  let detalhes: SandboxAnswer;
  /** The customer area's answer to a login's password check; `detalhes` when not set. */
  let centralAnswer: ((req: SandboxRequest) => SandboxAnswer) | null;
  // Invoice answers keyed by the contract id sent in the form, which lets one test give each
  // contract its own list or failure.
  let titulos: Record<string, SandboxAnswer>;

  beforeAll(async () => {
    // Routes by the end of the path. `/central/contratos/` serves two purposes, the password check
    // at login and the plan details during a read, so `centralAnswer` goes first and `detalhes` is
    // the fallback. A contract with no entry in `titulos` gets an empty invoice list, not an
    // error.
    server = await fixtureServer((req) => {
      if (req.path.endsWith('/ura/consultacliente/')) return consulta;
      if (req.path.endsWith('/central/contratos/')) return centralAnswer?.(req) ?? detalhes;
      return titulos[req.form.get('contrato') ?? ''] ?? json({ faturas: [] });
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshStorage();
    // Whether an invoice is overdue, due tomorrow or open depends on today, so the clock must
    // stand still for the counts below to hold.
    setClock(NOW);
    server.requests = [];
    // Faults live on the shared server; one left on from an earlier test would spoil the answers
    // of the next.
    server.resetFaults();
    consulta = json({ contratos: [contrato({})] });
    detalhes = json({ contratos: [] });
    centralAnswer = null;
    titulos = {};
  });
  afterEach(() => setClock(null));

  // A function, because `server.url` exists only once `beforeAll` has run. The space in `ap i` is
  // deliberate: the client drops spaces from addresses, and the requests must still reach `/api/`.
  const adapter = () =>
    new SgpApiClient(
      provedorFor('sgp', `${server.url}/ap i/`, { boletoBaseUrl: 'https://b.example/' }),
    );

  describe('login', () => {
    it('queries with the app token and stores the document as typed', async () => {
      setSettings({ sgpToken: '0f8fad5b-d9cb-469f-a165-70867728950e' });
      await expect(adapter().login('417.039.285-04')).resolves.toEqual(loggedIn('417.039.285-04'));
      const [req] = server.requests;
      // The raw path shows that the space was removed before sending, not percent-encoded.
      expect(req.rawPath).toBe('/api/ura/consultacliente/');
      // The document goes out with its dots and dash; the client does not reduce it to digits.
      expect([...req.form.entries()]).toEqual([
        ['token', settings().sgpToken],
        ['app', 'Vorlan'],
        ['cpfcnpj', '417.039.285-04'],
      ]);
      // The stored token is the document itself, which later reads send back as `cpfcnpj`.
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('417.039.285-04');
    });

    // Each `arrange` is a function because `beforeEach` resets the answers and faults; it has to
    // run inside the test, after that reset. The padded lower-case ` cancelado ` shows that the
    // status is compared without regard to case or outer spaces.
    it.each([
      [
        'only cancelled contracts',
        () =>
          (consulta = json({ contratos: [contrato({ contratoStatusDisplay: ' cancelado ' })] })),
        LoginException,
      ],
      ['no contracts', () => (consulta = json({ contratos: [] })), LoginException],
      [
        'no "contratos" list',
        () => (consulta = json({ msg: 'Token inválido' })),
        InvalidJsonException,
      ],
      ['an HTML page', () => (server.faults.html = true), InvalidJsonException],
      ['status 500', () => (server.faults.status = 500), NetworkException],
    ])('answers the refusal for %s and keeps the earlier token', async (_n, arrange, kind) => {
      // Seeded so that a login that wrote or cleared the token before refusing would be noticed.
      await writeKey(StoreKeys.clienteBearerToken, 'earlier');
      arrange();
      // A refused login resolves with its reason and does not reject, unlike `readCliente`, which
      // throws.
      await expect(adapter().login('1')).resolves.toEqual(refused(new kind()));
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('earlier');
    });

    // Only cancelled contracts are filtered out, so the suspended one remains and one remaining
    // contract is enough.
    it('lets in a customer with one live contract among cancelled ones', async () => {
      consulta = json({
        contratos: [
          contrato({ contratoStatusDisplay: 'CANCELADO' }),
          contrato({ contratoStatusDisplay: 'Suspenso' }),
        ],
      });
      await expect(adapter().login('1')).resolves.toEqual(loggedIn('1'));
    });

    it('asks only the customer query, with no password, where the provider asks for none', async () => {
      await expect(adapter().login('41703928504', 'ignorada')).resolves.toEqual(
        loggedIn('41703928504'),
      );
      // A single recorded request proves that the customer area was not asked, even though a
      // password was passed in.
      expect(server.requests.map((r) => r.path)).toEqual(['/api/ura/consultacliente/']);
      expect(server.requests[0].form.has('senha')).toBe(false);
    });
  });

  describe('login with the provider asking for the password', () => {
    const comSenha = () =>
      new SgpApiClient(provedorFor('sgp', `${server.url}/api/`, { loginComSenha: true }));
    // Keeps the pairs in the order sent, `senha` first and `cpfcnpj` second, which is why a test
    // below finds the login at `form[1][1]`.
    const centralRequests = () =>
      server.requests
        .filter((r) => r.path.endsWith('/central/contratos/'))
        .map((r) => [...r.form.entries()]);
    /** The customer area's answer for each central login: its contracts, or a refusal. */
    const central = (answers: Record<string, SandboxAnswer>) => (req: SandboxRequest) =>
      answers[req.form.get('cpfcnpj') ?? ''] ?? json({ contratos: [] });

    // The document typed at login finds the contracts, but the password check sends `login-1`, the
    // contract's own central login. It passes because the answer lists contract `1`, the id of the
    // contract being checked.
    it("has SGP's customer area check it against the contract's central login", async () => {
      centralAnswer = central({ 'login-1': json({ contratos: [{ contrato: '1' }] }) });
      consulta = json({ contratos: [contrato({ contratoCentralLogin: 'login-1' })] });
      await expect(comSenha().login('417.039.285-04', 'digitada')).resolves.toEqual(
        loggedIn('417.039.285-04'),
      );
      expect(centralRequests()).toEqual([
        [
          ['senha', 'digitada'],
          ['cpfcnpj', 'login-1'],
        ],
      ]);
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('417.039.285-04');
    });

    // Contract `a` refuses with 403, so the loop goes on. `b` would accept, but it is cancelled
    // and was filtered out before the check. `c` is suspended, still counts as live, and accepts.
    it('lets him in when a later contract takes it, and asks no cancelled one', async () => {
      consulta = json({
        contratos: [
          contrato({ contratoId: '1', contratoCentralLogin: 'a' }),
          contrato({
            contratoId: '2',
            contratoCentralLogin: 'b',
            contratoStatusDisplay: 'Cancelado',
          }),
          contrato({
            contratoId: '3',
            contratoCentralLogin: 'c',
            contratoStatusDisplay: 'suspenso',
          }),
        ],
      });
      centralAnswer = central({
        a: json({ msg: 'Senha inválida' }, 403),
        b: json({ contratos: [{ contrato: '2' }] }),
        c: json({ contratos: [{ contrato: '3' }] }),
      });
      await expect(comSenha().login('1', 'digitada')).resolves.toEqual(loggedIn('1'));
      // Exactly `a` then `c`: the contracts are tried one at a time in list order, and `b` is
      // skipped.
      expect(centralRequests().map((form) => form[1][1])).toEqual(['a', 'c']);
    });

    // Separates a refusal from a missing verdict. A 401, a 403 or a JSON object that does not list
    // contract `1` means a wrong password; listing only `99` is therefore a refusal too. Other
    // failed requests and answers that are not JSON say nothing about the password and keep their
    // own kind. A body of `failed` counts as a failed request despite its status 200.
    it.each<[string, SandboxAnswer, new () => Error]>([
      ['status 403', json({ msg: 'CPF/CNPJ ou senha inválidos' }, 403), SenhaException],
      ['status 401', json({ detail: 'Não autorizado' }, 401), SenhaException],
      ['an empty list', json({ contratos: [] }), SenhaException],
      ['a "msg" without a list', json({ msg: 'Login ou senha incorretos' }), SenhaException],
      ['another contract only', json({ contratos: [{ contrato: '99' }] }), SenhaException],
      ['a list that is not one', json({ contratos: 'nenhum' }), SenhaException],
      ['status 500', json({}, 500), NetworkException],
      ['"failed" with status 200', { status: 200, body: 'failed' }, NetworkException],
      [
        'an HTML page',
        { status: 200, contentType: 'text/html', body: '<html></html>' },
        InvalidJsonException,
      ],
    ])(
      'answers %s from the customer area as its refusal, storing nothing',
      async (_n, answer, kind) => {
        await writeKey(StoreKeys.clienteBearerToken, 'earlier');
        // There is one contract in the default `consulta`, so this single answer decides the whole
        // login.
        centralAnswer = () => answer;
        await expect(comSenha().login('1', 'digitada')).resolves.toEqual(refused(new kind()));
        expect(readKey(StoreKeys.clienteBearerToken)).toBe('earlier');
      },
    );

    it('takes no answer for a refusal: a contract that could not say leaves its failure', async () => {
      consulta = json({
        contratos: [
          contrato({ contratoId: '1', contratoCentralLogin: 'a' }),
          contrato({ contratoId: '2', contratoCentralLogin: 'b' }),
        ],
      });
      // The 502 for `a` is remembered while the loop goes on to `b`, whose 403 is a plain refusal.
      // Since no contract accepted, the remembered failure wins over the wrong-password answer:
      // `a` might have taken the password.
      centralAnswer = central({ a: json({}, 502), b: json({ msg: 'Senha inválida' }, 403) });
      await expect(comSenha().login('1', 'digitada')).resolves.toEqual(
        refused(new NetworkException()),
      );
    });

    it.each([
      ['no contracts', json({ contratos: [] })],
      [
        'cancelled contracts only',
        json({ contratos: [contrato({ contratoStatusDisplay: 'cancelado' })] }),
      ],
    ])(
      'answers a customer with %s as not found, without asking for the password',
      async (_n, answer) => {
        consulta = answer;
        await expect(comSenha().login('1', 'digitada')).resolves.toEqual(
          refused(new LoginException()),
        );
        // The live contracts are filtered before the password check, so with none left the
        // customer area is not contacted.
        expect(centralRequests()).toEqual([]);
      },
    );

    // Both values are falsy and stop the login before its first request, so not even the customer
    // query goes out.
    it.each([undefined, ''])(
      'refuses a login without one (%p) without a request',
      async (senha) => {
        await expect(comSenha().login('1', senha)).resolves.toEqual(refused(new SenhaException()));
        expect(server.requests).toHaveLength(0);
      },
    );
  });

  describe('readCliente', () => {
    it('maps contracts with mixed-case statuses, details and phones listed once', async () => {
      consulta = json({
        contratos: [
          contrato({ contratoStatusDisplay: ' Ativo ', endereco_complemento: 'Apto 3' }),
          contrato({
            contratoId: 2,
            contratoStatusDisplay: 'suspenso',
            telefones: ['222', '333', '444'],
            emails: [],
            servico_senha: 'srv-2',
          }),
          contrato({ contratoId: '3', contratoStatusDisplay: 'Cancelado', telefones: [] }),
        ],
      });
      // Both entries name contract 1, once as text and once as a number, and ids are compared as
      // text. Both match and the later one overwrites the earlier, hence `99.90` and `10` below.
      // Contract 2 has no entry and keeps empty details.
      detalhes = json({
        contratos: [
          { contrato: '1', planointernet_valor: '89.90', vencimento: '5' },
          { contrato: 1, planointernet_valor: '99.90', vencimento: '10' },
        ],
      });
      const cliente = await adapter().readCliente('41703928504');

      expect(cliente.cpfCnpj).toBe('41703928504');
      // The cancelled contract is in neither count: only `ATIVO` and `SUSPENSO` raise one. Its
      // connection is still marked blocked, as is each one whose status is not `ATIVO`.
      expect([cliente.qtdConexoesAtivas, cliente.qtdConexoesBloqueadas]).toEqual(['1', '1']);
      expect(cliente.conexoes.map((c) => [c.id, c.bloqueado])).toEqual([
        ['1', 'nao'],
        ['2', 'sim'],
        ['3', 'sim'],
      ]);
      // Phones fill `celular`, `celular2` and `fone` by position. The first contract has two,
      // leaving `fone` empty; the second's third phone, `444`, lands there.
      const [first, second] = cliente.conexoes;
      expect(first).toMatchObject({
        celular: '111',
        celular2: '222',
        fone: '',
        email: 'p@exemplo.com.br',
        complemento: 'Apto 3',
        planoValor: '99.90',
        planoDiaVencimento: '10',
        planoDownload: '300 Mbps',
        planoUpload: '300 Mbps*',
      });
      expect(second).toMatchObject({
        fone: '444',
        email: '',
        planoValor: '',
        planoDiaVencimento: '',
      });
      // The customer's own list merges those of the contracts in first-seen order; `222` appears
      // in two contracts but is kept once.
      expect(cliente.telefones).toEqual(['111', '222', '333', '444']);
      expect(cliente.emails).toEqual(['p@exemplo.com.br']);

      // Invoices are asked for contract by contract, cancelled ones included, with the service
      // password and the login token, not the central pair. The numeric id 2 is sent as text.
      const invoiceRequests = server.requests.filter((r) => r.path.endsWith('/central/titulos/'));
      expect(invoiceRequests.map((r) => [...r.form.entries()])).toEqual([
        [
          ['contrato', '1'],
          ['senha', 'srv-1'],
          ['cpfcnpj', '41703928504'],
        ],
        [
          ['contrato', '2'],
          ['senha', 'srv-2'],
          ['cpfcnpj', '41703928504'],
        ],
        [
          ['contrato', '3'],
          ['senha', 'srv-1'],
          ['cpfcnpj', '41703928504'],
        ],
      ]);
    });

    it('names the cancelled contracts beside the record, which keeps them as blocked', async () => {
      consulta = json({
        contratos: [
          contrato({ contratoStatusDisplay: ' cancelado ' }),
          contrato({ contratoId: '2', contratoStatusDisplay: 'SUSPENSO' }),
          contrato({ contratoId: '3', contratoStatusDisplay: 'Cancelado' }),
        ],
      });
      const { cliente, cancelled } = await adapter().readClienteReading('41703928504');

      expect([...cancelled]).toEqual(['1', '3']);
      expect(cliente.conexoes.map((c) => c.bloqueado)).toEqual(['sim', 'sim', 'sim']);
      // One suspended contract gives a blocked count of 1, although all three connections are
      // marked blocked.
      expect([cliente.qtdConexoesAtivas, cliente.qtdConexoesBloqueadas]).toEqual(['0', '1']);
      // The record readCliente hands over, in the same forms.
      const read = await adapter().readCliente('41703928504');
      // `readCliente` returns the `cliente` part of the same reading, so the two must agree in
      // both serialized forms.
      expect([read.toJson(), read.toString()]).toEqual([cliente.toJson(), cliente.toString()]);
    });

    it('sorts invoices by the due-date rule and keeps paid ones as they are', async () => {
      titulos['1'] = json({
        faturas: [
          titulo({ id: 'ontem', vencimento: '2024-03-14' }),
          titulo({ id: 'hoje', vencimento: '2024-03-15' }),
          titulo({ id: 'amanha', vencimento: '2024-03-16' }),
          titulo({ id: 'depois', vencimento: '2024-03-17' }),
          titulo({ id: 'sem-data', vencimento: '' }),
          titulo({
            id: 'pago',
            vencimento: '2024-02-10',
            status: ' PAGO',
            data_pagamento: '2024-02-09',
            valorcorrigido: '101.30',
          }),
        ],
      });
      const cliente = await adapter().readCliente('41703928504');

      // With today fixed at 15 March, an invoice due that day is still open and the one due on the
      // 14th is overdue. A missing date becomes second 0, far in the past, and so is overdue as
      // well. The paid one skips the date rule despite its February due date.
      expect(cliente.faturas.map((f) => [f.id, f.status])).toEqual([
        ['ontem', 'vencido'],
        ['hoje', 'aberto'],
        ['amanha', 'aberto'],
        ['depois', 'aberto'],
        ['sem-data', 'vencido'],
        ['pago', 'pago'],
      ]);
      // Overdue are `ontem` and `sem-data`. `amanha` has a count of its own, so although its
      // status is `aberto`, the open count holds just `hoje` and `depois`. The paid invoice is in
      // none of the three.
      expect([
        cliente.qtdBoletosVencidos,
        cliente.qtdBoletosVencAmanha,
        cliente.qtdBoletosAbertos,
      ]).toEqual(['2', '1', '2']);
      const byId = Object.fromEntries(cliente.faturas.map((f) => [f.id, f]));
      // `obs` keeps the due date as received, and `login` holds the contract id. The payment
      // members stay empty while the invoice is unpaid.
      expect(byId.ontem).toMatchObject({
        dataVencimento: seconds(2024, 3, 14),
        obs: '2024-03-14',
        login: '1',
        nome: 'Patrícia Gomes',
        urlBoleto: 'https://b.example/boleto/1/',
        dataPagamento: '',
        valorPago: '',
        dataDesbloqueio: '',
      });
      expect(byId['sem-data'].dataVencimento).toBe('0');
      // The amount paid comes from `valorcorrigido`, 101.30, not from the face value of 99.90.
      expect(byId.pago).toMatchObject({ dataPagamento: seconds(2024, 2, 9), valorPago: '101.30' });
    });

    it('reads the PIX code under either spelling; an absent or empty one is none', async () => {
      titulos['1'] = json({
        faturas: [
          titulo({ id: 'camel', codigoPix: PIX }),
          titulo({ id: 'lower', codigopix: PIX }),
          titulo({ id: 'vazio', codigoPix: '' }),
          titulo({ id: 'nulo', codigoPix: null }),
          titulo({ id: 'sem' }),
        ],
      });
      const cliente = await adapter().readCliente('41703928504');
      expect(cliente.faturas.map((f) => [f.id, f.pix])).toEqual([
        ['camel', PIX],
        ['lower', PIX],
        ['vazio', null],
        ['nulo', null],
        ['sem', null],
      ]);
      // Without a code the invoice's forms are those it always had.
      expect(Object.keys(cliente.faturas[4].toMap())).not.toContain('pix');
    });

    // Invoice `b` has a date in a form the client cannot read, which stops contract 1's list
    // there: `a` stays and `c` is lost, though its own date is valid. Contract 2 is still read, so
    // the overdue count is 2, from `a` and `d`.
    it('ends a contract list at the first invoice it cannot map, keeping the counts so far', async () => {
      const log = captureDebugLog();
      titulos['1'] = json({
        faturas: [
          titulo({ id: 'a', vencimento: '2024-03-01' }),
          titulo({ id: 'b', vencimento: '15/03/2024' }),
          titulo({ id: 'c', vencimento: '2024-03-01' }),
        ],
      });
      consulta = json({ contratos: [contrato({}), contrato({ contratoId: '2' })] });
      titulos['2'] = json({ faturas: [titulo({ id: 'd', vencimento: '2024-03-01' })] });
      try {
        const cliente = await adapter().readCliente('1');
        expect(cliente.faturas.map((f) => f.id)).toEqual(['a', 'd']);
        expect(cliente.qtdBoletosVencidos).toBe('2');
        expect(log.lines.filter((l) => l.startsWith('unable to parse mapFatura, '))).toHaveLength(
          1,
        );
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the log captured for later
        // tests.
        log.restore();
      }
    });

    it('reads a contract without invoices when its invoice request fails or is not JSON', async () => {
      const log = captureDebugLog();
      titulos['1'] = { status: 500, body: 'erro' };
      consulta = json({ contratos: [contrato({}), contrato({ contratoId: '2' })] });
      titulos['2'] = { status: 200, contentType: 'text/html', body: '<html>senha=srv-2</html>' };
      try {
        const cliente = await adapter().readCliente('1');
        expect(cliente.faturas).toHaveLength(0);
        // Comparing the complete log also proves that the page's text, which contains a password,
        // is not written to it.
        expect(log.lines).toEqual([
          'HttpHelper POST failed: status 500',
          'unable to parse mapFatura, SyntaxError: answer is not JSON',
        ]);
      } finally {
        log.restore();
      }
    });

    // These failures reject the whole read, unlike a failed invoice or details request, which only
    // leaves its part empty. The last two rows get past the JSON check and fail while a contract
    // is being mapped, hence `TypeError`.
    it.each([
      ['status 500', () => (server.faults.status = 500), NetworkException],
      ['an HTML page', () => (server.faults.html = true), InvalidJsonException],
      ['a JSON list', () => (server.faults.body = '[]'), InvalidJsonException],
      [
        'no "contratos" list',
        () => (consulta = json({ contratos: 'nenhum' })),
        InvalidJsonException,
      ],
      ['no contracts', () => (consulta = json({ contratos: [] })), LoginException],
      ['a contract that is a number', () => (consulta = json({ contratos: [7] })), TypeError],
      [
        'phones that are no list',
        () => (consulta = json({ contratos: [contrato({ telefones: '111' })] })),
        TypeError,
      ],
    ])('fails with %s', async (_n, arrange, kind) => {
      arrange();
      await expect(adapter().readCliente('1')).rejects.toBeInstanceOf(kind);
    });
  });
});

// No clock is set here, so these checks stay with contract states and leave out anything that
// depends on today's date.
describe('SgpApiClient against the SGP stand-in', () => {
  let systems: ManagementSystems;

  beforeAll(async () => {
    systems = await startManagementSystems();
  });
  afterAll(() => systems.close());
  beforeEach(() => freshStorage());

  it('reads 63920571886 with contract 8805 cancelled, counted as neither active nor reduced', async () => {
    const api = new SgpApiClient(provedorFor('sgp', systems.urls.sgpUrl));
    // The read uses the token the login produced, the same path a signed-in customer takes.
    const token = await tokenOf(api.login('63920571886'));

    const { cliente, cancelled } = await api.readClienteReading(token);

    expect([...cancelled]).toEqual(['8805']);
    expect(cliente.conexoes.map((c) => [c.id, c.bloqueado])).toEqual([
      ['8803', 'nao'],
      ['8804', 'nao'],
      ['8805', 'sim'],
    ]);
    // Contract 8805 is marked `sim` above yet the blocked count is 0, because cancelled contracts
    // do not raise it.
    expect([cliente.qtdConexoesAtivas, cliente.qtdConexoesBloqueadas]).toEqual(['2', '0']);
  });
});
