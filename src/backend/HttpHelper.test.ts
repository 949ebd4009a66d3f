import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { startSandboxServer, type SandboxServer } from '../../sandbox/systems/server';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { FAILED, HttpHelper } from './HttpHelper';
import { decodeBody } from './httpDecoding';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('HttpHelper over loopback', () => {
  let server: SandboxServer;

  beforeAll(async () => {
    server = await startSandboxServer([
      { method: 'GET', path: /^\/ok$/, handler: () => ({ body: 'corpo' }) },
      { method: 'GET', path: /^\/created$/, handler: () => ({ status: 201, body: '{"a":1}' }) },
      { method: 'GET', path: /^\/empty$/, handler: () => ({ status: 204, body: '' }) },
      { method: 'GET', path: /^\/missing$/, handler: () => ({ status: 404, body: 'no' }) },
      { method: 'GET', path: /^\/broken$/, handler: () => ({ status: 500, body: 'oops' }) },
      {
        method: 'GET',
        path: /^\/json-no-charset$/,
        handler: () => ({
          contentType: 'application/json',
          body: Buffer.from('{"nome":"João Conceição Araújo"}', 'utf8'),
        }),
      },
      {
        method: 'GET',
        path: /^\/latin1-no-charset$/,
        handler: () => ({ contentType: 'text/html', body: latin1('<p>Fatura de março, ação</p>') }),
      },
      {
        method: 'GET',
        path: /^\/latin1-declared$/,
        handler: () => ({
          contentType: 'text/html; charset=ISO-8859-1',
          body: latin1('São Paulo'),
        }),
      },
      {
        method: 'GET',
        path: /^\/bad-utf8-declared$/,
        handler: () => ({ contentType: 'text/plain; charset=utf-8', body: latin1('ação') }),
      },
      {
        method: 'POST',
        path: /^\/echo$/,
        handler: (req) => ({
          body: JSON.stringify({ headers: req.headers, body: req.body }),
        }),
      },
    ]);
  });

  afterAll(() => server.close());
  afterEach(() => {
    server.resetFaults();
    server.requests = [];
    HttpHelper.resetTimeout();
  });

  it('answers the body of a 200', async () => {
    await expect(HttpHelper.getBody(`${server.url}/ok`)).resolves.toBe('corpo');
  });

  it.each([
    ['201 with a body', '/created'],
    ['204', '/empty'],
    ['404', '/missing'],
    ['500', '/broken'],
  ])('answers "failed" for %s', async (_name, path) => {
    await expect(HttpHelper.getBody(`${server.url}${path}`)).resolves.toBe(FAILED);
    await expect(HttpHelper.postFields(`${server.url}${path}`, {})).resolves.toBe(FAILED);
  });

  it.each([
    ['UTF-8 JSON without charset', '/json-no-charset', '{"nome":"João Conceição Araújo"}'],
    ['Latin-1 page without charset', '/latin1-no-charset', '<p>Fatura de março, ação</p>'],
    ['declared Latin-1', '/latin1-declared', 'São Paulo'],
  ])('decodes %s', async (_name, path, expected) => {
    await expect(HttpHelper.getBody(`${server.url}${path}`)).resolves.toBe(expected);
  });

  it('answers "failed" when the body does not fit its declared UTF-8', async () => {
    await expect(HttpHelper.getBody(`${server.url}/bad-utf8-declared`)).resolves.toBe(FAILED);
  });

  it('sends the token twice and no body', async () => {
    const answer = JSON.parse(await HttpHelper.postWithToken(`${server.url}/echo`, 'tok 1'));
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok 1',
      bearer: 'Bearer tok 1',
    });
    expect(answer.body).toBe('');
  });

  it.each([
    ['empty token', 'x', ''],
    ['empty url', '', 'tok'],
  ])('postWithToken with an %s answers "failed" without a request', async (_n, path, token) => {
    const url = path ? `${server.url}/echo` : '';
    await expect(HttpHelper.postWithToken(url, token)).resolves.toBe(FAILED);
    expect(server.requests).toHaveLength(0);
  });

  it('posts fields form-encoded as UTF-8', async () => {
    const answer = JSON.parse(
      await HttpHelper.postFields(`${server.url}/echo`, { login: '123.456 7', nome: 'José&Cia' }),
    );
    expect(answer.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(answer.body).toBe('login=123.456+7&nome=Jos%C3%A9%26Cia');
    expect(new URLSearchParams(answer.body).get('nome')).toBe('José&Cia');
  });

  it.each([
    ['never answers', { hang: true }],
    ['drops the connection', { drop: true }],
  ])('answers "failed" when the server %s', async (_name, fault) => {
    HttpHelper.timeoutMs = 300;
    Object.assign(server.faults, fault);
    await expect(HttpHelper.getBody(`${server.url}/ok`)).resolves.toBe(FAILED);
    await expect(HttpHelper.postWithToken(`${server.url}/echo`, 't')).resolves.toBe(FAILED);
  });

  it('answers "failed" for a refused connection and an unparsable address', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const { port } = closed.address() as AddressInfo;
    await new Promise((r) => closed.close(r));
    await expect(HttpHelper.getBody(`http://127.0.0.1:${port}/`)).resolves.toBe(FAILED);
    await expect(HttpHelper.postFields('http://exa mple:99x/', {})).resolves.toBe(FAILED);
  });
});

describe('HttpHelper.hasInternet', () => {
  const install = (hasInternet: () => Promise<boolean>) => {
    const p = createNodePlatform({ dataDir: '/nonexistent' });
    setPlatform({ ...p, connectivity: { hasInternet } });
  };
  afterEach(() => HttpHelper.resetTimeout());

  it('answers what the platform finds', async () => {
    install(async () => true);
    await expect(HttpHelper.hasInternet).resolves.toBe(true);
    install(async () => false);
    await expect(HttpHelper.hasInternet).resolves.toBe(false);
  });

  it('answers false when the lookup never finishes', async () => {
    HttpHelper.timeoutMs = 50;
    install(() => new Promise<boolean>(() => undefined));
    await expect(HttpHelper.hasInternet).resolves.toBe(false);
  });
});

describe('decodeBody', () => {
  it.each([
    ['a quoted charset', 'text/plain; charset="iso-8859-1"', latin1('é'), 'é'],
    ['an unknown charset, valid UTF-8', 'text/plain; charset=x-nothing', Buffer.from('é'), 'é'],
    ['a UTF-8 byte-order mark', 'application/json', Buffer.from('\ufeff{"a":1}'), '{"a":1}'],
    ['a four-byte character', null, Buffer.from('ok 🚀'), 'ok 🚀'],
    ['an overlong form (not UTF-8)', null, Uint8Array.from([0xc0, 0xaf]), 'À¯'],
  ])('handles %s', (_name, type, bytes, expected) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(expected);
  });
});
