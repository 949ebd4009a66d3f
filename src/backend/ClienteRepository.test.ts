import { readFileSync } from 'node:fs';

import { addDays, addHours, format } from 'date-fns';

import { startManagementSystems, type ManagementSystems } from '../../sandbox/systems';
import type { Handler, SandboxAnswer, SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, json, provedorFor, tokenOf } from '../../sandbox/systems/testing';
import { AppSetup } from '../app/setup';
import { setSettings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import { Cliente, Conexao, Fatura, Provedor } from '../model';
import { platform, setPlatform, type OpenFileResult } from '../platform';
import type { NodePlatform } from '../platform/node';
import { writeKey, StoreKeys } from '../storage';
import { startLoopback, trickle, type Loopback } from '../testing/loopbackServer';
import { freshNodePlatform } from '../testing/nodePlatform';
import { ClienteRepository, type FreshReads } from './ClienteRepository';
import {
  BoletoException,
  LiberaException,
  NetworkException,
  NullParametersException,
} from './exceptions';
import { GatewayApiClient } from '../systems/GatewayApiClient';
import { HttpHelper } from './HttpHelper';
import { MikwebApiClient } from '../systems/MikwebApiClient';
import { SgpApiClient } from '../systems/SgpApiClient';
import { clienteApiFor } from '../systems/clienteApiFor';

const NOW = new Date(2024, 2, 15, 10, 0, 0);
const TOKEN = 'gw-token-123';
const APP_TOKEN = 'ABCDEFGHIJ:0123456789ABCDEFGHIJ0123456789ABCD';
const SECRET_BODY = '<html><body>senha=central123 token=abc</body></html>';
const secondsOf = (date: Date) => String(Math.floor(date.getTime() / 1000));

const conexao = (id: string, login: string, centralSenha: string) =>
  new Conexao({ id, login, centralSenha, nome: 'Cliente Teste', bloqueado: 'sim' });

const vencida = (id: string, dataDesbloqueio: string, status = 'vencido') =>
  new Fatura({
    id,
    status,
    dataVencimento: secondsOf(addDays(NOW, -10)),
    dataPagamento: '',
    dataDesbloqueio,
  });

const clienteWith = (
  over: { cpfCnpj?: string; conexoes?: Conexao[]; faturas?: Fatura[] } = {},
): Cliente =>
  new Cliente({
    cpfCnpj: over.cpfCnpj ?? '31820465780',
    telefones: [],
    emails: [],
    conexoes: over.conexoes ?? [conexao('1202', 'carlos.lima', 'central123')],
    faturas: over.faturas ?? [],
  });

let node: NodePlatform;
let lookups: number;

/** A fresh platform and boxes; the connectivity check is counted and can be switched off. */
async function freshDevice(online = true): Promise<void> {
  node = freshNodePlatform();
  lookups = 0;
  setPlatform({
    ...node,
    connectivity: {
      hasInternet: async () => {
        lookups += 1;
        return online;
      },
    },
  });
  await AppSetup.initStorage();
}

/** Holds the answers until `size` requests wait together, so a test can see they were sent at once. */
function together(size: number, answer: Handler): { handler: Handler; peak: () => number } {
  let waiting: (() => void)[] = [];
  let peak = 0;
  const handler: Handler = async (request, match) => {
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      peak = Math.max(peak, waiting.length);
      if (waiting.length >= size) {
        waiting.forEach((r) => r());
        waiting = [];
        return;
      }
      // One at a time would wait here for ever; let it go so the test reports the peak.
      setTimeout(() => {
        waiting = waiting.filter((r) => r !== resolve);
        resolve();
      }, 1000);
    });
    return answer(request, match);
  };
  return { handler, peak: () => peak };
}

afterEach(() => {
  setClock(null);
  jest.useRealTimers();
});

describe('ClienteRepository against fixture servers', () => {
  let server: SandboxServer;
  let handler: Handler;

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshDevice();
    await writeKey(StoreKeys.clienteBearerToken, TOKEN);
    setSettings({ mikwebToken: APP_TOKEN });
    setClock(NOW);
    server.requests = [];
    server.resetFaults();
    handler = () => json({ status: 'ok' });
  });

  function startServer(): Promise<SandboxServer> {
    return fixtureServer((request, match) => handler(request, match), 'POST').then((s) => {
      // Every method reaches the same handler.
      s.routes.push(
        { method: 'PUT', path: /.*/, handler: (r, m) => handler(r, m) },
        { method: 'GET', path: /.*/, handler: (r, m) => handler(r, m) },
      );
      return s;
    });
  }

  const repo = (provedor: Provedor, cliente = clienteWith()) =>
    new ClienteRepository(provedor, cliente);
  const gateway = (sistema: string, base = `${server.url}/api/`) =>
    repo(provedorFor(sistema, base));

  describe.each(['mkauth', 'ixc'])('the gateway unlock (%s)', (sistema) => {
    it('posts to "cliente/libera" with the stored token', async () => {
      await gateway(sistema).sendLibera();
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(request.rawPath).toBe('/api//cliente/libera');
      expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(request.headers.bearer).toBe(`Bearer ${TOKEN}`);
      expect(request.body).toBe('');
    });

    it('drops the spaces of the base address', async () => {
      await gateway(sistema, `${server.url}/a pi`).sendLibera();
      expect(server.requests[0].rawPath).toBe('/api/cliente/libera');
    });

    it.each<[string, () => void, (new () => Error) | null]>([
      ['"status" "ok"', () => (handler = () => json({ status: 'ok' })), null],
      ['no "status"', () => (handler = () => json({ message: 'liberado' })), null],
      ['"status" "error"', () => (handler = () => json({ status: 'error' })), LiberaException],
      ['an HTML page', () => (server.faults.html = true), NullParametersException],
      ['JSON that is no object', () => (server.faults.body = '[]'), NullParametersException],
      ['status 500', () => (server.faults.status = 500), NetworkException],
      ['a dropped connection', () => (server.faults.drop = true), NetworkException],
    ])('an answer with %s', async (_name, arrange, kind) => {
      arrange();
      const result = gateway(sistema).sendLibera();
      if (kind) await expect(result).rejects.toBeInstanceOf(kind);
      else await expect(result).resolves.toBeUndefined();
    });

    it('logs a failed request and never the body of an answer that is not JSON', async () => {
      const log = captureDebugLog();
      try {
        server.faults.status = 500;
        await expect(gateway(sistema).sendLibera()).rejects.toBeInstanceOf(NetworkException);
        server.resetFaults();
        server.faults.body = SECRET_BODY;
        await expect(gateway(sistema).sendLibera()).rejects.toBeInstanceOf(NullParametersException);
      } finally {
        log.restore();
      }
      const name = sistema === 'mkauth' ? '_liberaMKAUTH' : '_liberaIXC';
      expect(log.lines.slice(0, 2)).toEqual([
        'HttpHelper POST failed: status 500',
        `${name}: NetworkException`,
      ]);
      // Only MK-AUTH notes the unreadable answer, and only by its length.
      expect(log.lines.slice(2)).toEqual(
        sistema === 'mkauth' ? [expect.stringContaining(`${SECRET_BODY.length}`)] : [],
      );
      expect(log.lines.join('\n')).not.toContain('senha');
    });

    it('fails as offline without a request when no token is stored', async () => {
      await writeKey(StoreKeys.clienteBearerToken, '');
      await expect(gateway(sistema).sendLibera()).rejects.toBeInstanceOf(NetworkException);
      expect(server.requests).toHaveLength(0);
    });
  });

  it.each(['mkauth', 'ixc', 'sgp', 'mikweb'])(
    'stops a %s action without connectivity before any request',
    async (sistema) => {
      await freshDevice(false);
      await writeKey(StoreKeys.clienteBearerToken, TOKEN);
      const r = repo(
        provedorFor(sistema, `${server.url}/`, { mkauthUrlBoleto: server.url }),
        clienteWith({ faturas: [vencida('1', '0')] }),
      );
      await expect(r.sendLibera()).rejects.toBeInstanceOf(NetworkException);
      await expect(r.openBoleto('1', `${server.url}/boleto/1`)).rejects.toBeInstanceOf(
        NetworkException,
      );
      expect(server.requests).toHaveLength(0);
    },
  );

  describe('the SGP payment promise', () => {
    const sgp = (conexoes: Conexao[]) =>
      repo(provedorFor('sgp', `${server.url}/sgp/`), clienteWith({ conexoes }));
    const two = [conexao('8801', '41703928504', 'sgp8801'), conexao('8802', '41703928504', 'x')];
    const byContrato = (answers: Record<string, () => SandboxAnswer>) => {
      handler = (request) => answers[request.form.get('contrato') ?? '']();
    };

    it('sends one promise per connection at once, with its login, password and contract', async () => {
      const held = together(2, (request) =>
        json({ liberado: request.form.get('contrato') === '8802' }),
      );
      handler = held.handler;
      await sgp(two).sendLibera();
      expect(held.peak()).toBe(2);
      expect(server.requests.map((r) => r.rawPath)).toEqual([
        '/sgp/central/promessapagamento',
        '/sgp/central/promessapagamento',
      ]);
      expect(server.requests.map((r) => Object.fromEntries(r.form))).toEqual(
        expect.arrayContaining([
          { cpfcnpj: '41703928504', senha: 'sgp8801', contrato: '8801' },
          { cpfcnpj: '41703928504', senha: 'x', contrato: '8802' },
        ]),
      );
    });

    it.each<[string, () => SandboxAnswer, () => SandboxAnswer]>([
      [
        'one refusing, one accepting',
        () => json({ liberado: false }),
        () => json({ liberado: true }),
      ],
      ['one refusing, one without "liberado"', () => json({ liberado: false }), () => json({})],
      [
        'one not JSON, one accepting',
        () => ({ contentType: 'text/html', body: SECRET_BODY }),
        () => json({ liberado: true, msg: 'ok' }),
      ],
    ])('succeeds with %s', async (_name, first, second) => {
      byContrato({ '8801': first, '8802': second });
      await expect(sgp(two).sendLibera()).resolves.toBeUndefined();
    });

    it.each<[string, () => SandboxAnswer]>([
      ['"liberado" false', () => json({ liberado: false, msg: 'Contrato não está suspenso' })],
      ['a page that is not JSON', () => ({ contentType: 'text/html', body: SECRET_BODY })],
      ['JSON that is no object', () => json([true])],
      ['"liberado" true with status 500', () => json({ liberado: true }, 500)],
    ])('is refused when every connection answers %s', async (_name, answer) => {
      handler = answer;
      const log = captureDebugLog();
      try {
        await expect(sgp(two).sendLibera()).rejects.toBeInstanceOf(LiberaException);
      } finally {
        log.restore();
      }
      expect(server.requests).toHaveLength(2);
      expect(log.lines.join('\n')).not.toContain('senha');
    });

    it.each([
      ["the login's client", true, []],
      ['no client', false, ['iniciou o cliente sgp']],
    ])('with %s, announces a client of its own only when made', async (_n, given, lines) => {
      handler = () => json({ liberado: true });
      const provedor = provedorFor('sgp', `${server.url}/sgp/`);
      const api = given ? clienteApiFor(provedor) : undefined;
      const log = captureDebugLog();
      try {
        await new ClienteRepository(provedor, clienteWith({ conexoes: two }), api).sendLibera();
      } finally {
        log.restore();
      }
      expect(log.lines.filter((l) => l.startsWith('iniciou'))).toEqual(lines);
    });

    it('is refused without any request for a customer without connections', async () => {
      await expect(sgp([]).sendLibera()).rejects.toBeInstanceOf(LiberaException);
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('the MikWeb billing observation', () => {
    const lockIn = format(addHours(NOW, 48), 'dd-MM-yyyy');
    const mikweb = (faturas: Fatura[]) =>
      repo(provedorFor('mikweb', `${server.url}/api/v1/`), clienteWith({ faturas }));
    const ahead = (days: number) => secondsOf(addDays(NOW, days));

    it.each<[string, Fatura, boolean]>([
      ['an overdue billing without lock-in', vencida('77', '0'), true],
      ['an overdue billing with an empty lock-in', vencida('77', ''), true],
      ['an overdue billing locked in 30 days ahead', vencida('77', ahead(30)), true],
      ['an overdue billing locked in 27 days ahead', vencida('77', ahead(27)), false],
      ['an overdue billing locked in five days ago', vencida('77', ahead(-5)), false],
      ['an open billing without lock-in', vencida('77', '0', 'aberto'), false],
      ['a billing whose lock-in cannot be read', vencida('77', 'amanhã'), false],
    ])('%s', async (_name, fatura, eligible) => {
      handler = () => json({ message: 'ok' });
      const result = mikweb([fatura]).sendLibera();
      if (!eligible) {
        await expect(result).rejects.toBeInstanceOf(LiberaException);
        expect(server.requests).toHaveLength(0);
        return;
      }
      await expect(result).resolves.toBeUndefined();
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.method).toBe('PUT');
      expect(request.rawPath).toBe('/api/v1/billings/77/add_observation');
      expect(request.query.get('lock_in')).toBe(lockIn);
      expect(request.headers.authorization).toBe(`Bearer ${APP_TOKEN}`);
      expect(request.headers['content-type']).toMatch(/^application\/json/);
    });

    it('sends the eligible billings together with the same lock-in date', async () => {
      const held = together(2, () => json({}));
      handler = held.handler;
      const log = captureDebugLog();
      try {
        await mikweb([
          vencida('81', '0'),
          vencida('82', ahead(-5)),
          vencida('83/9', ahead(40)),
        ]).sendLibera();
      } finally {
        log.restore();
      }
      expect(held.peak()).toBe(2);
      expect(server.requests.map((r) => r.rawPath).sort()).toEqual([
        '/api/v1/billings/81/add_observation',
        '/api/v1/billings/83%2F9/add_observation',
      ]);
      expect(server.requests.map((r) => r.query.get('lock_in'))).toEqual([lockIn, lockIn]);
      expect(log.lines).toContain('success 2');
      expect(log.lines.filter((l) => l.startsWith('faturaVenci'))).toEqual([
        'faturaVenci1da id=81',
        'faturaVencida id=81',
        'faturaVenci1da id=83/9',
        'faturaVencida id=83/9',
      ]);
    });

    it.each<[string, () => void]>([
      ['status 500', () => (server.faults.status = 500)],
      ['a dropped connection', () => (server.faults.drop = true)],
    ])('is refused when a request fails with %s', async (_name, arrange) => {
      arrange();
      server.faults.only = '/91/';
      const log = captureDebugLog();
      try {
        await expect(
          mikweb([vencida('90', '0'), vencida('91', '0')]).sendLibera(),
        ).rejects.toBeInstanceOf(LiberaException);
      } finally {
        log.restore();
      }
      expect(server.requests).toHaveLength(2);
      expect(log.lines.at(-1)).not.toMatch(/^ERROR /);
    });

    it('gives up on a system that never answers', async () => {
      MikwebApiClient.liberaTimeoutMs = 300;
      server.faults.hang = true;
      const log = captureDebugLog();
      try {
        await expect(mikweb([vencida('90', '0')]).sendLibera()).rejects.toBeInstanceOf(
          LiberaException,
        );
      } finally {
        log.restore();
        MikwebApiClient.liberaTimeoutMs = 8000;
      }
      expect(log.lines.at(-1)).toMatch(/timeout/);
    });
  });

  describe('boletos', () => {
    it('refuses an IXC boleto answer without "data" and opens nothing', async () => {
      handler = () => json({ status: 'error', message: 'Boleto não encontrado' });
      await expect(gateway('ixc').openBoleto('70411', '')).rejects.toBeInstanceOf(
        NullParametersException,
      );
      expect(server.requests[0].rawPath).toBe('/api//cliente/boleto/id=70411');
      expect(node.records.opened).toEqual([]);
    });

    it.each<[string, () => void, new () => Error]>([
      ['an HTML page', () => (server.faults.html = true), NullParametersException],
      ['status 404', () => (server.faults.status = 404), NetworkException],
      ['"data" that is not base64', () => (handler = () => json({ data: '%%%' })), BoletoException],
    ])('ends an IXC boleto answer with %s in its kind', async (_name, arrange, kind) => {
      arrange();
      await expect(gateway('ixc').openBoleto('70411', '')).rejects.toBeInstanceOf(kind);
    });

    it('percent-encodes the invoice id of the IXC boleto and the MK-AUTH page', async () => {
      handler = () => json({});
      const r = new GatewayApiClient(
        provedorFor('mkauth', `${server.url}/api/`, { mkauthUrlBoleto: `${server.url}/boleto` }),
      );
      await expect(r.getBoletoBase64('7/8?x')).resolves.toBe('');
      handler = () => ({ contentType: 'text/html', body: '<p>boleto</p>' });
      await expect(r._fetchHtmlString('7&x=1')).resolves.toBe('<p>boleto</p>');
      expect(server.requests[0].rawPath).toBe('/api//cliente/boleto/id=7%2F8%3Fx');
      expect(server.requests[1].query.get('titulo')).toBe('7&x=1');
    });

    describe('in a runtime that shows boleto pages itself (a browser)', () => {
      let steps: string[];
      let shown: OpenFileResult;

      beforeEach(() => {
        steps = [];
        shown = { kind: 'done' };
        setPlatform({
          ...platform(),
          fileOpener: {
            ...node.fileOpener,
            prepare: () => {
              steps.push('prepare');
              return () => steps.push('release');
            },
            openPage: async (address) => {
              steps.push(`page ${address}`);
              return shown;
            },
          },
        });
      });

      it.each<[string, string, () => void, (url: string) => string[], (new () => Error) | null]>([
        [
          'hands over the page address, percent-encoded',
          '/boleto',
          () => undefined,
          (url) => ['prepare', `page ${url}/boleto?titulo=7%26x%3D1`, 'release'],
          null,
        ],
        [
          'fails when the browser blocks the window',
          '/boleto',
          () => (shown = { kind: 'noViewer', message: 'blocked' }),
          (url) => ['prepare', `page ${url}/boleto?titulo=7%26x%3D1`, 'release'],
          BoletoException,
        ],
        [
          'refuses a page address that is not http(s)',
          'javascript:alert(1)//',
          () => undefined,
          () => ['prepare', 'release'],
          BoletoException,
        ],
      ])('MK-AUTH: %s, readied in the tap, the page never fetched by the app', async (...c) => {
        const [, boleto, arrange, expected, kind] = c;
        arrange();
        const mkauthUrlBoleto = boleto.startsWith('/') ? `${server.url}${boleto}` : boleto;
        const r = repo(provedorFor('mkauth', `${server.url}/api/`, { mkauthUrlBoleto }));
        const opening = r.openBoleto('7&x=1', '');
        // Nothing awaited yet: the window a browser allows only in the tap is already asked for.
        expect(steps).toEqual(['prepare']);
        if (kind) await expect(opening).rejects.toBeInstanceOf(kind);
        else await expect(opening).resolves.toBeUndefined();
        expect(steps).toEqual(expected(server.url));
        expect(server.requests).toHaveLength(0);
      });
    });

    it('does nothing for a system none of the four', async () => {
      const r = repo(provedorFor('MKAUTH', `${server.url}/`, { mkauthUrlBoleto: server.url }));
      await expect(r.sendLibera()).resolves.toBeUndefined();
      await expect(r.openBoleto('1', `${server.url}/boleto/1`)).resolves.toBeUndefined();
      expect(server.requests).toHaveLength(0);
      expect(node.records.opened).toEqual([]);
    });
  });
});

describe('ClienteRepository against redirects and trickling answers', () => {
  let origin: Loopback;
  let other: Loopback;
  let answer: { redirect: number } | 'trickle' = { redirect: 302 };

  beforeAll(async () => {
    other = await startLoopback((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"status":"ok","liberado":true}');
    });
    origin = await startLoopback((req, res) => {
      if (answer === 'trickle') return trickle(res, Buffer.from('{"status":"ok"}'), 40);
      res.writeHead(answer.redirect, { location: `${other.url}${req.url}` });
      res.end();
    });
  });
  afterAll(async () => {
    await origin.close();
    await other.close();
  });
  beforeEach(async () => {
    await freshDevice();
    await writeKey(StoreKeys.clienteBearerToken, TOKEN);
    setSettings({ mikwebToken: APP_TOKEN });
    setClock(NOW);
    origin.received.length = 0;
    other.received.length = 0;
  });
  afterEach(() => {
    HttpHelper.resetTimeout();
    MikwebApiClient.liberaTimeoutMs = 8000;
  });

  const unlocks: [string, string, new () => Error][] = [
    ['mkauth', 'the gateway token', NetworkException],
    ['sgp', 'the payment-promise form', LiberaException],
    ['mikweb', 'the MikWeb bearer', LiberaException],
  ];
  const unlock = (sistema: string) =>
    new ClienteRepository(
      provedorFor(sistema, `${origin.url}/api/`),
      clienteWith({
        conexoes: [conexao('8801', '41703928504', 'sgp8801')],
        faturas: [vencida('40001', '0')],
      }),
    ).sendLibera();

  it.each(
    [302, 307, 308].flatMap((code) => unlocks.map(([s, what, kind]) => [code, s, what, kind])),
  )('a %i to the %s unlock sends %s nowhere else', async (code, sistema, _what, kind) => {
    answer = { redirect: code as number };
    await expect(unlock(sistema as string)).rejects.toBeInstanceOf(kind);
    expect(origin.received).toHaveLength(1);
    expect(other.received).toEqual([]);
  });

  it.each(unlocks)(
    'cuts the %s unlock when its answer trickles past the bound',
    async (sistema, _w, kind) => {
      answer = 'trickle';
      HttpHelper.timeoutMs = 300;
      MikwebApiClient.liberaTimeoutMs = 300;
      await expect(unlock(sistema)).rejects.toBeInstanceOf(kind);
    },
  );
});

describe('ClienteRepository against the sandbox systems', () => {
  let systems: ManagementSystems;

  beforeEach(async () => {
    await freshDevice();
    systems = await startManagementSystems();
  });
  afterEach(() => systems.close());

  type Kind = 'mkauth' | 'ixc' | 'sgp' | 'mikweb';
  const provedorOf = (sistema: Kind): Provedor => {
    const { gatewayUrl, mkauthBoletoUrl, sgpUrl, mikwebUrl } = systems.urls;
    if (sistema === 'sgp') return provedorFor('sgp', sgpUrl, { boletoBaseUrl: sgpUrl });
    if (sistema === 'mikweb') return provedorFor('mikweb', mikwebUrl);
    return provedorFor(sistema, `${gatewayUrl}${sistema}/`, { mkauthUrlBoleto: mkauthBoletoUrl });
  };
  const adapterOf = (provedor: Provedor) => {
    if (provedor.sistema === 'sgp') return new SgpApiClient(provedor);
    if (provedor.sistema === 'mikweb') return new MikwebApiClient(provedor);
    return new GatewayApiClient(provedor);
  };
  async function loggedIn(sistema: Kind, cpfCnpj: string) {
    const provedor = provedorOf(sistema);
    const api = adapterOf(provedor);
    const token = await tokenOf(api.login(cpfCnpj));
    const read = () => api.readCliente(token);
    return { provedor, read, cliente: await read() };
  }

  it.each<[Kind, string]>([
    ['mkauth', '47291538041'],
    ['ixc', '95736402874'],
    ['sgp', '52846109389'],
    ['mikweb', '174.528.603-90'],
  ])('a reduced %s customer reads as released after the unlock', async (sistema, cpfCnpj) => {
    const { provedor, read, cliente } = await loggedIn(sistema, cpfCnpj);
    expect(cliente.qtdConexoesBloqueadas).toBe('1');
    expect(cliente.conexoes.map((c) => c.bloqueado)).toEqual(['sim']);

    await new ClienteRepository(provedor, cliente).sendLibera();

    const after = await read();
    expect(after.qtdConexoesBloqueadas).toBe('0');
    expect(after.conexoes.map((c) => c.bloqueado)).toEqual(['nao']);
    // The same unlock again has nothing left to release.
    await expect(new ClienteRepository(provedor, after).sendLibera()).rejects.toBeInstanceOf(
      LiberaException,
    );
  });

  /** The customer as a kept reading holds him: no connection carries its password. */
  const asKept = (cliente: Cliente) =>
    Cliente.fromMap({
      ...cliente.toMap(),
      conexoes: cliente.conexoes.map((c) => ({ ...c.toMap(), centralSenha: '' })),
    });

  it.each<[Kind, string]>([
    ['mkauth', '47291538041'],
    ['sgp', '52846109389'],
    ['mikweb', '174.528.603-90'],
  ])('a %s customer shown from kept data is read again before the unlock', async (sistema, cpf) => {
    const { provedor, read, cliente } = await loggedIn(sistema, cpf);
    let reads = 0;
    const fresh = {
      cliente: () => {
        reads += 1;
        return read();
      },
      provedor: async () => provedor,
    };
    await new ClienteRepository(provedor, asKept(cliente), undefined, fresh).sendLibera();
    expect(reads).toBe(1);
    expect((await read()).qtdConexoesBloqueadas).toBe('0');
  });

  it('fails each action from kept data with the network kind while the customer cannot be read', async () => {
    const { provedor, cliente } = await loggedIn('mkauth', '47291538041');
    let reads = 0;
    let provedorReads = 0;
    const offline = () => Promise.reject(new NetworkException(new Error('offline')));
    const fresh: FreshReads = {
      cliente: () => {
        reads += 1;
        return offline();
      },
      provedor: () => {
        provedorReads += 1;
        return offline();
      },
    };
    const kept = Provedor.fromMap({ ...provedor.toMap(), mailRelay: '', smtp: {} });
    const repository = new ClienteRepository(kept, asKept(cliente), undefined, fresh);
    const before = systems.servers.gateway.requests.length;
    await expect(repository.sendLibera()).rejects.toBeInstanceOf(NetworkException);
    await expect(repository.openBoleto('503', '')).rejects.toBeInstanceOf(NetworkException);
    // Each action tries the read again.
    expect(reads).toBe(2);
    expect(systems.servers.gateway.requests.length).toBe(before);

    fresh.cliente = async () => cliente;
    await expect(repository.sendMail('Suporte', 'texto')).rejects.toBeInstanceOf(NetworkException);
    // The kept copy has no mail account: the registry's document is asked for.
    expect(provedorReads).toBe(1);
  });

  it('opens the IXC boleto sent as base64 with CRLF line ends', async () => {
    const { provedor, cliente } = await loggedIn('ixc', '84619357219');
    await new ClienteRepository(provedor, cliente).openBoleto('70411', '');
    expect(node.records.opened).toHaveLength(1);
    expect(readFileSync(node.records.opened[0]).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('opens the MK-AUTH boleto page as a PDF', async () => {
    const { provedor, cliente } = await loggedIn('mkauth', '31820465780');
    const fatura = cliente.faturas[0];
    await new ClienteRepository(provedor, cliente).openBoleto(fatura.id, fatura.urlBoleto ?? '');
    expect(node.records.pdf).toHaveLength(1);
    expect(node.records.pdf[0].html).toContain(String(fatura.linhaDig));
    expect(node.records.opened).toEqual([node.records.pdf[0].path]);
  });

  it('refuses an MK-AUTH boleto whose page is not found', async () => {
    const { provedor, cliente } = await loggedIn('mkauth', '31820465780');
    await expect(
      new ClienteRepository(provedor, cliente).openBoleto('no-such', ''),
    ).rejects.toBeInstanceOf(NetworkException);
    expect(node.records.opened).toEqual([]);
  });

  it.each<[Kind, string]>([
    ['sgp', '41703928504'],
    ['mikweb', '963.417.052-80'],
  ])('opens the %s boleto by its address', async (sistema, cpfCnpj) => {
    const { provedor, cliente } = await loggedIn(sistema, cpfCnpj);
    const fatura = cliente.faturas.find((f) => f.status !== 'pago')!;
    expect(fatura.urlBoleto).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/boleto\//);
    await new ClienteRepository(provedor, cliente).openBoleto(fatura.id, fatura.urlBoleto!);
    expect(node.records.opened).toHaveLength(1);
    expect(readFileSync(node.records.opened[0]).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('refuses a boleto address that answers no PDF', async () => {
    const { provedor, cliente } = await loggedIn('sgp', '41703928504');
    await expect(
      new ClienteRepository(provedor, cliente).openBoleto('1', `${systems.urls.sgpUrl}boleto/0/`),
    ).rejects.toBeInstanceOf(BoletoException);
    expect(node.records.opened).toEqual([]);
  });
});

describe('the demonstration customer', () => {
  let server: SandboxServer;

  beforeAll(async () => {
    server = await fixtureServer(() => json({ status: 'ok' }));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshDevice();
    server.requests = [];
  });

  it.each(
    ['mkauth', 'ixc', 'sgp', 'mikweb'].flatMap((s) => [
      [s, 'its own'],
      [s, "the login's"],
    ]),
  )('is unlocked after 2 seconds without any call (%s, %s client)', async (sistema, client) => {
    jest.useFakeTimers();
    const provedor = provedorFor(sistema, `${server.url}/`);
    const r = new ClienteRepository(
      provedor,
      clienteWith({ cpfCnpj: '1', faturas: [vencida('1', '0')] }),
      client === 'its own' ? undefined : clienteApiFor(provedor),
    );
    const log = captureDebugLog();
    let done = false;
    const unlock = r.sendLibera().then(() => (done = true));
    try {
      await jest.advanceTimersByTimeAsync(1999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await unlock;
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['fake client sendLibera']);
    expect(lookups).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('opens the demonstration boleto without any call', async () => {
    jest.useFakeTimers();
    const r = new ClienteRepository(
      provedorFor('ixc', `${server.url}/`),
      clienteWith({ cpfCnpj: '1' }),
    );
    const opening = r.openBoleto('1', `${server.url}/boleto/1`);
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    await opening;
    expect(node.records.opened).toHaveLength(1);
    expect(lookups).toBe(0);
    expect(server.requests).toHaveLength(0);
  });
});
