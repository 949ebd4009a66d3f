import type { SandboxAnswer, SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, freshStorage, json, provedorFor } from '../../sandbox/systems/testing';
import { latin1Json } from '../../sandbox/systems/server';
import {
  ChamadoException,
  InvalidJsonException,
  LoginException,
  NetworkException,
} from '../backend/exceptions';
import { HttpHelper } from '../backend/HttpHelper';
import { setClock } from '../lib';
import { Chamado, Cliente, Conexao, type ChamadoRequest, Provedor } from '../model';
import { setPlatform } from '../platform';
import { freshNodePlatform } from '../testing/nodePlatform';
import { StoreKeys, writeKey } from '../storage';
import { GatewayApiClient } from './GatewayApiClient';

const TOKEN = 'gw-token-chamados';

const ticket = (over: Record<string, unknown> = {}) => ({
  protocolo: '2611170001',
  assunto: 'Sem internet',
  status: 'em_andamento',
  situacao: 'Em progresso',
  abertura: '2026-11-17 09:12:00',
  atualizacao: '2026-11-17 10:40:00',
  mensagem: 'Técnico a caminho.',
  conexao: '1201',
  ...over,
});

const cliente = new Cliente({
  cpfCnpj: '31820465780',
  telefones: [],
  emails: [],
  conexoes: [new Conexao({ id: '1201' })],
  faturas: [],
});

const request: ChamadoRequest = {
  assunto: 'financeiro',
  mensagem: 'Paguei ontem e a fatura segue em aberto.',
  telefone: '(11) 98231-4407',
  conexaoId: '1201',
};

describe('GatewayApiClient tickets', () => {
  let server: SandboxServer;
  let answer: SandboxAnswer;

  beforeAll(async () => {
    server = await fixtureServer(() => answer);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshStorage();
    await writeKey(StoreKeys.clienteBearerToken, TOKEN);
    server.requests = [];
    server.resetFaults();
    setClock(new Date(2026, 10, 17, 11, 0));
  });
  afterEach(() => {
    HttpHelper.resetTimeout();
    setClock(null);
  });

  const client = (sistema = 'mkauth', chamadoTipos?: Record<string, number>) =>
    new GatewayApiClient(
      chamadoTipos
        ? Provedor.fromMap({ ...provedorFor(sistema, `${server.url}/api/`).toMap(), chamadoTipos })
        : provedorFor(sistema, `${server.url}/api/`),
    );

  describe('the list ("cliente/chamados")', () => {
    it('asks with the stored token and reads the tickets, newest first', async () => {
      answer = json({
        status: 'ok',
        data: {
          chamados: [
            ticket({ protocolo: '1', abertura: '2026-10-02 08:00:00', status: 'concluido' }),
            ticket(),
          ],
        },
      });
      const reading = await client().listChamados(cliente);

      expect(reading).toEqual({
        kind: 'list',
        chamados: [Chamado.fromMap(ticket()), expect.objectContaining({ protocolo: '1' })],
      });
      const [sent] = server.requests;
      expect(`${sent.method} ${sent.rawPath}`).toBe('POST /api//cliente/chamados');
      expect(sent.headers).toMatchObject({
        authorization: `Bearer ${TOKEN}`,
        bearer: `Bearer ${TOKEN}`,
      });
      expect(sent.body).toBe('');
    });

    it('keeps an accented answer in ISO-8859-1 whole', async () => {
      answer = latin1Json({
        status: 'ok',
        data: { chamados: [ticket({ mensagem: 'Conexão à noite: ação já feita' })] },
      });
      const reading = await client('ixc').listChamados(cliente);
      expect(reading.kind === 'list' && reading.chamados[0].mensagem).toBe(
        'Conexão à noite: ação já feita',
      );
    });

    it('answers that there are none, plainly, when the gateway has no such route (404)', async () => {
      answer = { status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' };
      await expect(client().listChamados(cliente)).resolves.toEqual({ kind: 'none' });
    });

    it.each<[string, () => void, unknown]>([
      ['status 500', () => (answer = json({}, 500)), NetworkException],
      ['"failed" with status 200', () => (server.faults.body = 'failed'), NetworkException],
      ['an HTML page', () => (server.faults.html = true), InvalidJsonException],
      ['a refused token', () => (answer = json({ status: 'error', message: 'x' })), LoginException],
      [
        'no list under "data.chamados"',
        () => (answer = json({ status: 'ok', data: { chamados: { a: 1 } } })),
        InvalidJsonException,
      ],
      [
        'a ticket without a protocol',
        () => (answer = json({ status: 'ok', data: { chamados: [ticket({ protocolo: '' })] } })),
        InvalidJsonException,
      ],
      [
        'a status that is not a text',
        () => (answer = json({ status: 'ok', data: { chamados: [ticket({ status: 2 })] } })),
        InvalidJsonException,
      ],
    ])('fails with %s', async (_name, arrange, kind) => {
      arrange();
      await expect(client().listChamados(cliente)).rejects.toBeInstanceOf(kind);
    });

    it('fails as the network when the gateway does not answer in time', async () => {
      HttpHelper.timeoutMs = 200;
      server.faults.hang = true;
      await expect(client().listChamados(cliente)).rejects.toBeInstanceOf(NetworkException);
    });
  });

  describe('opening one ("cliente/chamado")', () => {
    it('sends the request as JSON, in order, with the type the provider names', async () => {
      answer = json({ status: 'ok', data: { protocolo: '2611170002' } });
      await client('mkauth', { financeiro: 13 }).openChamado(cliente, request);

      const [sent] = server.requests;
      expect(`${sent.method} ${sent.rawPath}`).toBe('POST /api//cliente/chamado');
      expect(sent.headers).toMatchObject({
        'content-type': 'application/json',
        authorization: `Bearer ${TOKEN}`,
      });
      expect(Object.entries(JSON.parse(sent.body))).toEqual([
        ['assunto', 'financeiro'],
        ['assuntoTexto', 'Financeiro'],
        ['tipo', 13],
        ['mensagem', request.mensagem],
        ['telefone', request.telefone],
        ['conexao', '1201'],
      ]);
      // The customer's text goes in the body, never in the address.
      expect(sent.rawPath).not.toContain('Paguei');
    });

    it('leaves the type to the gateway where the provider names none', async () => {
      answer = json({ status: 'ok', data: { protocolo: '2611170002' } });
      await client('ixc', { semInternet: 5 }).openChamado(cliente, request);
      expect(JSON.parse(server.requests[0].body).tipo).toBeNull();
    });

    it.each<[string, unknown, object]>([
      [
        'the new ticket in full',
        { protocolo: '2611170002', chamado: ticket({ protocolo: '2611170002', status: 'aberto' }) },
        { protocolo: '2611170002', status: 'aberto', situacao: 'Em progresso' },
      ],
      [
        'its protocol alone: the ticket as asked',
        { protocolo: 2611170003 },
        {
          protocolo: '2611170003',
          status: 'aberto',
          assunto: 'Financeiro',
          mensagem: request.mensagem,
          abertura: '2026-11-17 11:00:00',
          conexaoId: '1201',
        },
      ],
    ])('answers the ticket opened from %s', async (_name, data, expected) => {
      answer = json({ status: 'ok', data });
      const opening = await client().openChamado(cliente, request);
      expect(opening).toEqual({ kind: 'opened', chamado: expect.objectContaining(expected) });
    });

    it.each<[string, Record<string, unknown>, string | null]>([
      ['with its reason', { status: 'error', message: ' Contrato suspenso ' }, 'Contrato suspenso'],
      ['without one', { status: 'recusado' }, null],
    ])('fails a refusal %s', async (_name, refusal, reason) => {
      answer = json(refusal);
      const failure = await client()
        .openChamado(cliente, request)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ChamadoException);
      expect((failure as ChamadoException).reason).toBe(reason);
    });

    it.each<[string, () => void, unknown]>([
      ['status 502', () => (answer = json({}, 502)), NetworkException],
      ['no protocol', () => (answer = json({ status: 'ok', data: {} })), InvalidJsonException],
      [
        'a ticket of the wrong shape',
        () => (answer = json({ status: 'ok', data: { chamado: { protocolo: [] } } })),
        InvalidJsonException,
      ],
      ['truncated JSON', () => (server.faults.body = '{"status":"ok","da'), InvalidJsonException],
    ])('fails with %s', async (_name, arrange, kind) => {
      arrange();
      await expect(client().openChamado(cliente, request)).rejects.toBeInstanceOf(kind);
    });

    it('answers that there are none when the gateway has no such route (404)', async () => {
      answer = json({ error: 'Not Found' }, 404);
      await expect(client().openChamado(cliente, request)).resolves.toEqual({ kind: 'none' });
    });
  });

  it.each(['outro', 'MKAUTH', null])(
    'asks nothing for sistema %p, which the app knows no tickets of',
    async (sistema) => {
      const api = new GatewayApiClient(provedorFor(sistema, `${server.url}/api/`));
      expect(api.keepsChamados).toBe(false);
      await expect(api.listChamados(cliente)).resolves.toEqual({ kind: 'none' });
      await expect(api.openChamado(cliente, request)).resolves.toEqual({ kind: 'none' });
      expect(server.requests).toEqual([]);
    },
  );

  it('sends nothing while the device is offline', async () => {
    const node = freshNodePlatform();
    setPlatform({ ...node, connectivity: { hasInternet: async () => false } });
    await expect(client().listChamados(cliente)).rejects.toBeInstanceOf(NetworkException);
    await expect(client().openChamado(cliente, request)).rejects.toBeInstanceOf(NetworkException);
    expect(server.requests).toEqual([]);
  });
});
