import { startLoopback, type Loopback } from '../testing/loopbackServer';
import { HttpHelper } from './HttpHelper';

describe('HttpHelper.postJson', () => {
  let server: Loopback;
  let other: Loopback;

  beforeAll(async () => {
    other = await startLoopback((_req, res) => res.end('{}'));
    server = await startLoopback((req, res) => {
      if (req.url === '/away') {
        res.writeHead(307, { location: `${other.url}/coleta` });
        return res.end();
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  afterAll(async () => {
    await server.close();
    await other.close();
  });
  beforeEach(() => {
    server.received.length = 0;
    other.received.length = 0;
  });

  const json = { mensagem: 'Sem sinal desde "ontem" & hoje', conexao: 1201, tipo: null };

  it.each<[string, string | undefined, Record<string, string | undefined>]>([
    ['without a token', undefined, { authorization: undefined, bearer: undefined }],
    [
      'with a token, in both headers',
      'tok 1',
      { authorization: 'Bearer tok 1', bearer: 'Bearer tok 1' },
    ],
  ])('posts the JSON %s', async (_name, token, headers) => {
    await expect(HttpHelper.postJson(`${server.url}/chamado`, json, token)).resolves.toEqual({
      ok: true,
      body: '{"ok":true}',
    });
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    expect({ authorization: sent.headers.authorization, bearer: sent.headers.bearer }).toEqual(
      headers,
    );
    expect(JSON.parse(sent.body)).toEqual(json);
  });

  it('fails an empty token without a request', async () => {
    await expect(HttpHelper.postJson(`${server.url}/chamado`, json, '')).resolves.toMatchObject({
      ok: false,
      reason: { kind: 'token' },
    });
    expect(server.received).toEqual([]);
  });

  it('fails a redirect and takes neither the token nor the JSON elsewhere', async () => {
    await expect(HttpHelper.postJson(`${server.url}/away`, json, 'tok')).resolves.toMatchObject({
      ok: false,
      reason: { kind: 'redirect', status: 307 },
    });
    expect(other.received).toEqual([]);
  });
});
