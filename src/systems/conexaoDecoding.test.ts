import type { SandboxAnswer, SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, freshStorage, json, provedorFor } from '../../sandbox/systems/testing';
import { settings } from '../config';
import { captureDebugLog } from '../lib';
import { Conexao } from '../model';
import { StoreKeys, writeKey } from '../storage';
import type { ConexaoEstado } from './conexaoEstado';
import { GatewayApiClient } from './GatewayApiClient';
import { SgpApiClient } from './SgpApiClient';

// How each client reads the answers on a connection and on maintenances, answer by answer.

const conexao = (id: string) => Conexao.fromMap({ id, cidade: 'Itu' });
const at = (text: string) => new Date(text);
const online = (since: Date | null = null): ConexaoEstado => ({ kind: 'online', since });
const offline = (since: Date | null = null): ConexaoEstado => ({ kind: 'offline', since });
const unknown = (why: 'unsupported' | 'failed' | 'unreadable'): ConexaoEstado => ({
  kind: 'unknown',
  why,
});

let server: SandboxServer;
let answer: SandboxAnswer;
const raw = (body: string, status = 200): SandboxAnswer => ({ status, body });

beforeAll(async () => {
  server = await fixtureServer(() => answer);
  // The maintenance list is a GET.
  server.routes.push({ method: 'GET', path: /.*/, handler: () => answer });
});
afterAll(() => server.close());
beforeEach(async () => {
  await freshStorage();
  server.requests = [];
  server.resetFaults();
});

describe("the gateway's connection route", () => {
  const gateway = () => new GatewayApiClient(provedorFor('mkauth', `${server.url}/api/`));
  const ok = (data: unknown) => json({ status: 'ok', data });

  it.each<[string, () => void, ConexaoEstado]>([
    [
      'online, since Unix seconds in a text',
      () => (answer = ok({ online: true, desde: '1767614400' })),
      online(at('2026-01-05T12:00:00Z')),
    ],
    [
      'offline, since Unix seconds as a number',
      () => (answer = ok({ online: false, desde: 1767614400 })),
      offline(at('2026-01-05T12:00:00Z')),
    ],
    ['online, since untold', () => (answer = ok({ online: true })), online()],
    [
      'a "desde" that is no time',
      () => (answer = ok({ online: false, desde: 'ontem' })),
      offline(),
    ],
    ['"online" as a text', () => (answer = ok({ online: 'true' })), unknown('unreadable')],
    ['"online" left out', () => (answer = ok({ desde: '1767614400' })), unknown('unreadable')],
    [
      'a refusal',
      () => (answer = json({ status: 'error', data: { online: true } })),
      unknown('unreadable'),
    ],
    ['an HTML page', () => (server.faults.html = true), unknown('unreadable')],
    [
      '404: a gateway without the route',
      () => (server.faults.status = 404),
      unknown('unsupported'),
    ],
    ['status 500', () => (server.faults.status = 500), unknown('failed')],
    ['a dropped connection', () => (server.faults.drop = true), unknown('failed')],
    ['"failed"', () => (server.faults.body = 'failed'), unknown('failed')],
  ])('reads %s', async (_, arrange, estado) => {
    await writeKey(StoreKeys.clienteBearerToken, 'gw-tok');
    arrange();
    await expect(gateway().conexaoEstado(conexao('12/01'))).resolves.toEqual(estado);
    expect(server.requests.map((r) => [r.method, r.rawPath, r.headers.authorization])).toEqual([
      ['POST', '/api//cliente/conexao/id=12%2F01', 'Bearer gw-tok'],
    ]);
  });

  it('asks nothing without a stored token', async () => {
    await expect(gateway().conexaoEstado(conexao('1201'))).resolves.toEqual(unknown('failed'));
    expect(server.requests).toEqual([]);
  });
});

describe("SGP's access check", () => {
  const sgp = () => new SgpApiClient(provedorFor('sgp', `${server.url}/api/`));
  const sgpTime = (text: string) => {
    const [d, t] = text.split(' ');
    const [y, m, day] = d.split('-').map(Number);
    const [h, min, s] = t.split(':').map(Number);
    return new Date(y, m - 1, day, h, min, s ?? 0);
  };

  it.each<[string, unknown, ConexaoEstado]>([
    [
      "his contract's entry in a list, online since the session began",
      {
        contratos: [
          { contrato: 1, online: 0 },
          { contrato: 8801, online: 1, acctstarttime: '2026-01-05 08:30:00' },
        ],
      },
      online(sgpTime('2026-01-05 08:30:00')),
    ],
    [
      'a bare answer, offline since the session ended',
      { online: '0', acctstoptime: '2026-01-04 23:05' },
      offline(sgpTime('2026-01-04 23:05:00')),
    ],
    ['online as a truth value', { online: true }, online()],
    ['a session time of another form', { online: 1, acctstarttime: '05/01/2026' }, online()],
    [
      'a list without his contract',
      { contratos: [{ contrato: 8802, online: 1 }] },
      unknown('unreadable'),
    ],
    [
      'a state of its own',
      { contratos: [{ contrato: '8801', online: 'talvez' }] },
      unknown('unreadable'),
    ],
    ['a number other than 1 or 0', { online: 2 }, unknown('unreadable')],
    ['nothing on the connection', { msg: 'Contrato ativo' }, unknown('unreadable')],
    ['a list', [{ contrato: 8801, online: 1 }], unknown('unreadable')],
  ])('reads %s', async (_, body, estado) => {
    answer = json(body);
    await expect(sgp().conexaoEstado(conexao('8801'))).resolves.toEqual(estado);
    const [request] = server.requests;
    expect(request.rawPath).toBe('/api/ura/verificaacesso/');
    expect(Object.fromEntries(request.form)).toEqual({
      token: settings().sgpToken,
      app: 'Vorlan',
      contrato: '8801',
    });
  });

  it.each<[string, SandboxAnswer, ConexaoEstado]>([
    ['an answer that is not JSON', raw('<html></html>'), unknown('unreadable')],
    ['a refused token', raw('{"msg":"Token inválido"}', 401), unknown('failed')],
  ])('takes %s for unknown', async (_, given, estado) => {
    answer = given;
    await expect(sgp().conexaoEstado(conexao('8801'))).resolves.toEqual(estado);
  });
});

describe("SGP's maintenances", () => {
  const sgp = () => new SgpApiClient(provedorFor('sgp', `${server.url}/api/`));
  const item = (over: Record<string, unknown>) => ({
    id: 31,
    descricao: 'Troca de OLT',
    mensagem_central: 'Estamos trocando um equipamento.',
    data_inicial: '2026-01-05 08:00:00',
    data_final: '2026-01-05 14:00:00',
    status: 2,
    ativa: 1,
    ...over,
  });
  const read = async (body: unknown) => {
    answer = body instanceof Object && 'body' in body ? (body as SandboxAnswer) : json(body);
    const log = captureDebugLog();
    try {
      return { reading: await sgp().manutencoes(), lines: log.lines };
    } finally {
      log.restore();
    }
  };

  it("asks SGP's list once, with the app's token and name in the query", async () => {
    await read([]);
    expect(server.requests.map((r) => [r.method, r.rawPath, Object.fromEntries(r.query)])).toEqual([
      ['GET', '/api/ura/manutencao/list/', { token: settings().sgpToken, app: 'Vorlan' }],
    ]);
  });

  it('reads the members the app goes by', async () => {
    const { reading } = await read({
      manutencoes: [item({ contratos: [8801, '8802 '], cidades: ' Itu , Salto,' })],
    });
    expect(reading).toEqual({
      kind: 'read',
      manutencoes: [
        {
          id: '31',
          texto: 'Estamos trocando um equipamento.',
          inicio: new Date(2026, 0, 5, 8, 0),
          fim: new Date(2026, 0, 5, 14, 0),
          contratos: ['8801', '8802'],
          cidades: ['Itu', 'Salto'],
        },
      ],
    });
  });

  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['under way', {}, ['31']],
    ['without "ativa" or "status"', { ativa: undefined, status: undefined }, ['31']],
    ['resolved (status 4)', { status: 4 }, []],
    ['resolved, as a text', { status: '4' }, []],
    ['switched off', { ativa: 0 }, []],
    ['switched off, as a text', { ativa: '0' }, []],
    ['without a start', { data_inicial: '' }, ['31']],
  ])('takes a maintenance %s', async (_, over, ids) => {
    const { reading } = await read([item(over)]);
    expect(reading.kind === 'read' && reading.manutencoes.map((m) => m.id)).toEqual(ids);
  });

  it('says what it tells the customer with the description where there is no message', async () => {
    const { reading } = await read([item({ mensagem_central: ' ' })]);
    expect(reading.kind === 'read' && reading.manutencoes[0].texto).toBe('Troca de OLT');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'without an end',
      { data_final: undefined },
      'manutencao 32 left out: "" is not a date and time',
    ],
    [
      'with an end of another form',
      { data_final: '05/01/2026 14:00' },
      'manutencao 32 left out: "05/01/2026 14:00" is not a date and time',
    ],
    [
      'with an hour that does not exist',
      { data_final: '2026-01-05 24:00:00' },
      'manutencao 32 left out: "2026-01-05 24:00:00" is not a date and time',
    ],
    [
      'with a day that does not exist',
      { data_final: '2026-02-30 10:00:00' },
      'manutencao 32 left out: "2026-02-30" is not a yyyy-MM-dd date',
    ],
    [
      'with contracts of another type',
      { contratos: { a: 1 } },
      'manutencao 32 left out: "contratos" is not a list',
    ],
    [
      'with a city of another type',
      { cidades: ['Itu', null] },
      'manutencao 32 left out: "cidades" holds null',
    ],
  ])('leaves out, with a line, one %s, and keeps the others', async (_, over, line) => {
    const { reading, lines } = await read([item({ id: 32, ...over }), item({})]);
    expect(reading.kind === 'read' && reading.manutencoes.map((m) => m.id)).toEqual(['31']);
    expect(lines).toEqual([line]);
  });

  it.each<[string, unknown]>([
    ['an object without the list', { msg: 'ok' }],
    ['a list that is not one', { manutencoes: 'nenhuma' }],
    ['an answer that is not JSON', raw('<html></html>')],
    ['a refused token', raw('{"msg":"Token inválido"}', 401)],
    ['a server error', raw('erro', 500)],
  ])('fails on %s', async (_, body) => {
    await expect(read(body)).resolves.toMatchObject({ reading: { kind: 'failed' } });
  });
});
