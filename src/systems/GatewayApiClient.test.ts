import { fixtureServer, freshStorage, json, provedorFor } from '../../sandbox/systems/testing';
import type { SandboxServer } from '../../sandbox/systems/server';
import { readKey, StoreKeys, writeKey } from '../storage';
import {
  InvalidJsonException,
  LoginException,
  NetworkException,
  SenhaException,
} from '../backend/exceptions';
import { GatewayApiClient } from './GatewayApiClient';
import { loggedIn, refused } from './loginOutcome';
import { HttpHelper } from '../backend/HttpHelper';

const CLIENTE = {
  cpfCnpj: '31820465780',
  qtdConexoesAtivas: '1',
  qtdConexoesBloqueadas: '0',
  qtdBoletosAbertos: '1',
  qtdBoletosVencAmanha: '0',
  qtdBoletosVencidos: '0',
  telefones: ['(11) 98231-4407'],
  emails: ['ana@exemplo.com.br'],
  conexoes: [{ id: '1201', nome: 'Ana Conceição', login: 'ana', bloqueado: 'nao' }],
  faturas: [{ id: 50311, dataVencimento: 1767225600, status: 'aberto', valor: '99.90' }],
};

const PIX =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';

describe('GatewayApiClient', () => {
  let server: SandboxServer;
  let loginAnswer: ReturnType<typeof json>;
  let readAnswer: ReturnType<typeof json>;

  beforeAll(async () => {
    server = await fixtureServer((req) => (req.path.endsWith('/login') ? loginAnswer : readAnswer));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshStorage();
    loginAnswer = json({ status: 'ok', data: { token: 'tok-123' } });
    readAnswer = json({ status: 'ok', data: { cliente: CLIENTE } });
    server.requests = [];
    server.resetFaults();
  });
  afterEach(() => HttpHelper.resetTimeout());

  const adapter = (base = `${server.url}/api/`) =>
    new GatewayApiClient(provedorFor('mkauth', base));

  it.each([
    ['ending in "/"', '/api/', '/api/cliente/login', '/api//cliente/read'],
    ['without a final "/"', '/api', '/apicliente/login', '/api/cliente/read'],
    ['with a space inside', '/a pi/', '/api/cliente/login', '/api//cliente/read'],
  ])('builds the URLs from a base %s', async (_name, path, loginPath, readPath) => {
    const api = adapter(`${server.url}${path}`);
    await api.login('318.204.657-80');
    await api.readCliente('tok-123');
    expect(server.requests.map((r) => r.rawPath)).toEqual([loginPath, readPath]);
  });

  it('logs in with the document as typed and stores the token', async () => {
    await expect(adapter().login('318.204.657-80')).resolves.toEqual(loggedIn('tok-123'));
    expect(server.requests[0].form.get('login')).toBe('318.204.657-80');
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('tok-123');
    expect(adapter().token).toBe('tok-123');
  });

  it.each([
    ['another status', () => (loginAnswer = json({ status: 'error', data: {} })), LoginException],
    ['no status', () => (loginAnswer = json({ data: { token: 'x' } })), LoginException],
    ['a JSON number', () => (server.faults.body = '42'), LoginException],
    ['an HTML page', () => (server.faults.html = true), InvalidJsonException],
    ['status 500', () => (server.faults.status = 500), NetworkException],
    ['a dropped connection', () => (server.faults.drop = true), NetworkException],
    ['"failed" with status 200', () => (server.faults.body = 'failed'), NetworkException],
  ])('answers the login refusal for %s and keeps the earlier token', async (_n, arrange, kind) => {
    await writeKey(StoreKeys.clienteBearerToken, 'earlier');
    arrange();
    await expect(adapter().login('1234')).resolves.toEqual(refused(new kind()));
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('earlier');
  });

  describe('with the provider asking for the password', () => {
    const comSenha = () =>
      new GatewayApiClient(provedorFor('mkauth', `${server.url}/api/`, { loginComSenha: true }));

    it('sends it as "senha" beside the document and stores the token', async () => {
      await expect(comSenha().login('318.204.657-80', 'minha senha')).resolves.toEqual(
        loggedIn('tok-123'),
      );
      expect([...server.requests[0].form.entries()]).toEqual([
        ['login', '318.204.657-80'],
        ['senha', 'minha senha'],
      ]);
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('tok-123');
    });

    it.each([
      ['the status "senha"', json({ status: 'senha' }), SenhaException],
      ['any other status', json({ status: 'error' }), LoginException],
    ])('answers %s as its refusal and keeps the earlier token', async (_n, answer, kind) => {
      await writeKey(StoreKeys.clienteBearerToken, 'earlier');
      loginAnswer = answer;
      await expect(comSenha().login('1234', 'errada')).resolves.toEqual(refused(new kind()));
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('earlier');
    });

    it.each([undefined, ''])(
      'refuses a login without one (%p) without a request',
      async (senha) => {
        await expect(comSenha().login('1234', senha)).resolves.toEqual(
          refused(new SenhaException()),
        );
        expect(server.requests).toHaveLength(0);
      },
    );
  });

  it('sends no password where the provider asks for none, and reads "senha" as today', async () => {
    loginAnswer = json({ status: 'senha' });
    await expect(adapter().login('1234', 'ignorada')).resolves.toEqual(
      refused(new LoginException()),
    );
    expect([...server.requests[0].form.keys()]).toEqual(['login']);
  });

  it('logs in with a token that reads like a failure, as it is a token', async () => {
    loginAnswer = json({ status: 'ok', data: { token: 'NetworkException' } });
    await expect(adapter().login('1234')).resolves.toEqual(loggedIn('NetworkException'));
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('NetworkException');
  });

  it('answers NetworkException when the gateway does not answer in time', async () => {
    HttpHelper.timeoutMs = 200;
    server.faults.hang = true;
    await expect(adapter().login('1234')).resolves.toEqual(refused(new NetworkException()));
  });

  it('fails with a type error, storing nothing, when the token is not a text', async () => {
    loginAnswer = json({ status: 'ok', data: { token: 123 } });
    await expect(adapter().login('1234')).rejects.toThrow(TypeError);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
  });

  it('reads the customer with the token in both headers', async () => {
    const cliente = await adapter().readCliente('tok-123');
    expect(cliente.cpfCnpj).toBe('31820465780');
    expect(cliente.conexoes[0].nome).toBe('Ana Conceição');
    expect(cliente.faturas[0].id).toBe('50311');
    expect(server.requests[0].headers).toMatchObject({
      authorization: 'Bearer tok-123',
      bearer: 'Bearer tok-123',
    });
  });

  it('reads the invoices\' "pix" member; an absent or empty one is no code', async () => {
    const fatura = CLIENTE.faturas[0];
    readAnswer = json({
      status: 'ok',
      data: {
        cliente: {
          ...CLIENTE,
          faturas: [
            { ...fatura, id: 1, pix: PIX },
            { ...fatura, id: 2, pix: '' },
            { ...fatura, id: 3, pix: null },
            { ...fatura, id: 4 },
          ],
        },
      },
    });
    const cliente = await adapter().readCliente('tok-123');
    expect(cliente.faturas.map((f) => f.pix)).toEqual([PIX, null, null, null]);
    expect(cliente.faturas[0].toMap()).toMatchObject({ pix: PIX });
    expect(Object.keys(cliente.faturas[3].toMap())).not.toContain('pix');
  });

  it('fails a read with the empty token as NetworkException without a request', async () => {
    await expect(adapter().readCliente('')).rejects.toBeInstanceOf(NetworkException);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['status 404', () => (server.faults.status = 404), NetworkException],
    ['"failed" with status 200', () => (server.faults.body = 'failed'), NetworkException],
    ['an HTML page', () => (server.faults.html = true), InvalidJsonException],
    ['truncated JSON', () => (server.faults.body = '{"status":"ok","da'), InvalidJsonException],
    ['status "error"', () => (readAnswer = json({ status: 'error' })), LoginException],
    ['a missing "cliente"', () => (readAnswer = json({ status: 'ok', data: {} })), TypeError],
    [
      'a number where a text belongs',
      () => (readAnswer = json({ status: 'ok', data: { cliente: { ...CLIENTE, cpfCnpj: 1 } } })),
      TypeError,
    ],
    [
      'a missing list',
      () =>
        (readAnswer = json({
          status: 'ok',
          data: { cliente: { ...CLIENTE, faturas: undefined } },
        })),
      TypeError,
    ],
  ])('fails a read with %s', async (_name, arrange, kind) => {
    arrange();
    await expect(adapter().readCliente('tok-123')).rejects.toBeInstanceOf(kind);
  });

  it('answers NetworkException when nothing listens', async () => {
    const gone = await fixtureServer(() => json({}));
    const url = gone.url;
    await gone.close();
    const api = new GatewayApiClient(provedorFor('ixc', `${url}/`));
    await expect(api.login('1')).resolves.toEqual(refused(new NetworkException()));
    await expect(api.readCliente('t')).rejects.toBeInstanceOf(NetworkException);
  });
});
