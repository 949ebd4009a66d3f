import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { startSandboxServer, type SandboxServer } from '../../sandbox/systems/server';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { startLoopback, trickle, type Loopback } from '../testing/loopbackServer';
import { captureDebugLog } from '../lib';
import { HttpHelper } from './HttpHelper';
import type { HttpFailure, HttpResult } from './httpResult';
import { decodeBody, MAX_ANSWER_BYTES } from './httpDecoding';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

// "€ “Ação” – José…" as a Windows system writes it.
const W1252_BYTES = Uint8Array.from([
  0x80, 0x20, 0x93, 0x41, 0xe7, 0xe3, 0x6f, 0x94, 0x20, 0x96, 0x20, 0x4a, 0x6f, 0x73, 0xe9, 0x85,
]);
const W1252_TEXT = '€ “Ação” – José…';

/** Any failed outcome, whatever its reason. */
const FAILED = { ok: false };
const answered = (body: string): HttpResult => ({ ok: true, body });
const failedFor = (reason: HttpFailure): HttpResult => ({ ok: false, reason });

/** The body of an outcome that must have one. */
function bodyOf(result: HttpResult): string {
  if (!result.ok) throw new Error(`the request failed: ${result.reason.kind}`);
  return result.body;
}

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
    await expect(HttpHelper.getBody(`${server.url}/ok`)).resolves.toEqual(answered('corpo'));
  });

  it.each([
    ['201 with a body', '/created'],
    ['204', '/empty'],
    ['404', '/missing'],
    ['500', '/broken'],
  ])('answers "failed" for %s', async (_name, path) => {
    await expect(HttpHelper.getBody(`${server.url}${path}`)).resolves.toMatchObject(FAILED);
    await expect(HttpHelper.postFields(`${server.url}${path}`, {})).resolves.toMatchObject(FAILED);
  });

  it.each([
    ['UTF-8 JSON without charset', '/json-no-charset', '{"nome":"João Conceição Araújo"}'],
    ['Latin-1 page without charset', '/latin1-no-charset', '<p>Fatura de março, ação</p>'],
    ['declared Latin-1', '/latin1-declared', 'São Paulo'],
  ])('decodes %s', async (_name, path, expected) => {
    await expect(HttpHelper.getBody(`${server.url}${path}`)).resolves.toEqual(answered(expected));
  });

  it('answers "failed" when the body does not fit its declared UTF-8', async () => {
    await expect(HttpHelper.getBody(`${server.url}/bad-utf8-declared`)).resolves.toMatchObject(
      FAILED,
    );
  });

  it('sends the token twice and no body', async () => {
    const answer = JSON.parse(
      bodyOf(await HttpHelper.postWithToken(`${server.url}/echo`, 'tok 1')),
    );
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
    await expect(HttpHelper.postWithToken(url, token)).resolves.toMatchObject(FAILED);
    expect(server.requests).toHaveLength(0);
  });

  it('posts fields form-encoded as UTF-8', async () => {
    const answer = JSON.parse(
      bodyOf(
        await HttpHelper.postFields(`${server.url}/echo`, { login: '123.456 7', nome: 'José&Cia' }),
      ),
    );
    expect(answer.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(answer.body).toBe('login=123.456+7&nome=Jos%C3%A9%26Cia');
    expect(new URLSearchParams(answer.body).get('nome')).toBe('José&Cia');
  });

  it('answers "failed" for a field the form encoding refuses, without a request', async () => {
    // A lone surrogate, as a JSON answer's "\ud800" escape gives it.
    await expect(
      HttpHelper.postFields(`${server.url}/echo`, { senha: 'ab\ud800' }),
    ).resolves.toMatchObject(FAILED);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['never answers', { hang: true }],
    ['drops the connection', { drop: true }],
  ])('answers "failed" when the server %s', async (_name, fault) => {
    HttpHelper.timeoutMs = 300;
    Object.assign(server.faults, fault);
    await expect(HttpHelper.getBody(`${server.url}/ok`)).resolves.toMatchObject(FAILED);
    await expect(HttpHelper.postWithToken(`${server.url}/echo`, 't')).resolves.toMatchObject(
      FAILED,
    );
  });

  it('answers "failed" for a refused connection and an unparsable address', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const { port } = closed.address() as AddressInfo;
    await new Promise((r) => closed.close(r));
    await expect(HttpHelper.getBody(`http://127.0.0.1:${port}/`)).resolves.toMatchObject(FAILED);
    await expect(HttpHelper.postFields('http://exa mple:99x/', {})).resolves.toMatchObject(FAILED);
  });
});

describe('HttpHelper and redirects', () => {
  let origin: Loopback;
  let other: Loopback;
  let status = 302;

  beforeAll(async () => {
    other = await startLoopback((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>Entrar</html>');
    });
    origin = await startLoopback((req, res) => {
      if (req.url.startsWith('/landed')) {
        res.writeHead(200, { 'content-type': 'text/html' });
        return res.end('<html>Entrar</html>');
      }
      const to = req.url.startsWith('/away') ? `${other.url}/coleta` : '/landed';
      res.writeHead(status, { location: to, 'content-type': 'text/html' });
      res.end('<html>Moved</html>');
    });
  });
  afterAll(async () => {
    await origin.close();
    await other.close();
  });
  beforeEach(() => {
    origin.received.length = 0;
    other.received.length = 0;
  });

  const sends: [string, (url: string) => Promise<HttpResult>][] = [
    ['the token headers', (url) => HttpHelper.postWithToken(url, 'tok-secreto')],
    [
      'the payment-promise form',
      (url) => HttpHelper.postFields(url, { token: 't', cpfcnpj: '41703928504', senha: 's' }),
    ],
    ['a plain GET', (url) => HttpHelper.getBody(url)],
  ];
  const rows = [302, 307, 308].flatMap((code) =>
    sends.flatMap(([what, send]) => [
      [code, what, 'another origin', '/away', send] as const,
      [code, what, 'the same origin', '/here', send] as const,
    ]),
  );

  it.each(rows)(
    '%i with %s to %s is "failed" and not followed',
    async (code, _w, _to, path, send) => {
      status = code;
      await expect(send(`${origin.url}${path}`)).resolves.toMatchObject(FAILED);
      expect(other.received).toEqual([]);
      expect(origin.received.map((r) => r.url)).toEqual([path]);
    },
  );
});

describe('HttpHelper where the runtime follows redirects by itself', () => {
  let origin: Loopback;
  let other: Loopback;
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    other = await startLoopback((_req, res) => res.end('<html>Entrar</html>'));
    origin = await startLoopback((req, res) => {
      if (req.url === '/ok') return res.end('corpo');
      res.writeHead(302, { location: `${other.url}/coleta` });
      res.end();
    });
    // As React Native's fetch does: the device's client hops, and the answer has no flag of it.
    globalThis.fetch = async (input, init) => {
      const response = await realFetch(input, { ...init, redirect: 'follow' });
      return Object.defineProperty(response, 'redirected', { value: undefined });
    };
  });
  afterAll(async () => {
    globalThis.fetch = realFetch;
    await origin.close();
    await other.close();
  });

  it('answers "failed" when the answer came from another origin', async () => {
    await expect(HttpHelper.postWithToken(`${origin.url}/away`, 'tok')).resolves.toMatchObject(
      FAILED,
    );
  });

  it('still answers the body that came from the address asked', async () => {
    await expect(HttpHelper.getBody(`${origin.url}/ok`)).resolves.toEqual(answered('corpo'));
  });
});

describe('HttpHelper bounds', () => {
  let server: Loopback;

  beforeAll(async () => {
    server = await startLoopback((_req, res) => trickle(res, Buffer.from('{"nome":"corpo"}'), 40));
  });
  afterAll(() => server.close());
  afterEach(() => HttpHelper.resetTimeout());

  it('cuts a body that keeps trickling past the bound', async () => {
    HttpHelper.timeoutMs = 250;
    await expect(HttpHelper.getBody(`${server.url}/lento`)).resolves.toMatchObject(FAILED);
    await expect(HttpHelper.postFields(`${server.url}/lento`, { a: 'b' })).resolves.toMatchObject(
      FAILED,
    );
  });

  it('waits for a trickling body that ends within the bound', async () => {
    HttpHelper.timeoutMs = 5000;
    await expect(HttpHelper.getBody(`${server.url}/lento`)).resolves.toEqual(
      answered('{"nome":"corpo"}'),
    );
  });
});

describe('HttpHelper answer size', () => {
  let server: Loopback;
  let sent = 0;

  beforeAll(async () => {
    // "/N/declared" names its length, "/N/streamed" is sent in chunks without one.
    server = await startLoopback((req, res) => {
      const [, size, how] = req.url.split('/');
      const body = Buffer.alloc(Number(size), 'a');
      res.writeHead(200, {
        'content-type': 'text/plain',
        ...(how === 'declared' ? { 'content-length': body.length } : {}),
      });
      sent = 0;
      const chunk = 256 * 1024;
      const next = () => {
        if (sent >= body.length || res.destroyed) return void res.end();
        const part = body.subarray(sent, sent + chunk);
        sent += part.length;
        if (res.write(part)) setImmediate(next);
        else res.once('drain', next);
      };
      next();
    });
  });
  afterAll(() => server.close());

  it.each(['declared', 'streamed'])(
    'fails an answer over 5 MB (%s length) without reading it to its end',
    async (how) => {
      const size = MAX_ANSWER_BYTES * 4;
      await expect(HttpHelper.getBody(`${server.url}/${size}/${how}`)).resolves.toMatchObject(
        FAILED,
      );
      expect(sent).toBeLessThan(size);
    },
  );

  it('reads an answer of exactly the limit', async () => {
    const body = bodyOf(await HttpHelper.getBody(`${server.url}/${MAX_ANSWER_BYTES}/streamed`));
    expect(body).toHaveLength(MAX_ANSWER_BYTES);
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

/** The module as a runtime without TextDecoder (some Hermes versions) loads it. */
function decodeBodyWithoutTextDecoder(): typeof decodeBody {
  const saved = globalThis.TextDecoder;
  Reflect.deleteProperty(globalThis, 'TextDecoder');
  try {
    let loaded: typeof decodeBody | undefined;
    jest.isolateModules(() => {
      loaded = (jest.requireActual('./httpDecoding') as { decodeBody: typeof decodeBody })
        .decodeBody;
    });
    return loaded!;
  } finally {
    globalThis.TextDecoder = saved;
  }
}

describe.each([
  ['with the runtime decoder', decodeBody],
  ['by hand', decodeBodyWithoutTextDecoder()],
])('decodeBody %s', (_how, decode) => {
  it.each([
    ['a quoted charset', 'text/plain; charset="iso-8859-1"', latin1('é'), 'é'],
    ['an unknown charset, valid UTF-8', 'text/plain; charset=x-nothing', Buffer.from('é'), 'é'],
    ['a UTF-8 byte-order mark', 'application/json', Buffer.from('\ufeff{"a":1}'), '{"a":1}'],
    ['a four-byte character', null, Buffer.from('ok 🚀'), 'ok 🚀'],
    ['an overlong form (not UTF-8)', null, Uint8Array.from([0xc0, 0xaf]), 'À¯'],
    [
      'an encoded surrogate (not UTF-8)',
      null,
      Uint8Array.from([0x41, 0xed, 0xa0, 0x80]),
      'Aí\xa0\x80',
    ],
    ['windows-1252', 'text/html; charset=windows-1252', W1252_BYTES, W1252_TEXT],
    ['a quoted windows-1252', 'application/json; charset="Windows-1252"', W1252_BYTES, W1252_TEXT],
    ['windows-1252 by its alias', 'text/plain;charset=cp1252', W1252_BYTES, W1252_TEXT],
    [
      'windows-1252 undefined bytes',
      'text/plain; charset=windows-1252',
      Uint8Array.from([0x81, 0x9d]),
      '\x81\x9d',
    ],
  ])('handles %s', (_name, type, bytes, expected) => {
    expect(decode(new Uint8Array(bytes), type)).toBe(expected);
  });

  it('refuses an encoded surrogate under a declared UTF-8', () => {
    expect(() =>
      decode(Uint8Array.from([0xed, 0xa0, 0x80]), 'text/plain; charset=utf-8'),
    ).toThrow();
  });
});

describe('HttpHelper names why a request failed', () => {
  let server: Loopback;

  beforeAll(async () => {
    server = await startLoopback((req, res) => {
      const path = req.url.split('?')[0];
      if (path === '/moved') return res.writeHead(302, { location: '/outro' }).end();
      if (path === '/huge') return res.end(Buffer.alloc(MAX_ANSWER_BYTES + 1, 'a'));
      if (path === '/latin1') {
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
        return res.end(latin1('ação'));
      }
      if (path === '/hang') return;
      if (path === '/says') return res.end(new URL(req.url, server.url).searchParams.get('body'));
      res.writeHead(404).end('no');
    });
  });
  afterAll(() => server.close());
  afterEach(() => HttpHelper.resetTimeout());

  const query = '?cpfcnpj=31820465780';
  it.each<[string, (url: string) => Promise<HttpResult>, HttpFailure, string]>([
    [
      'an empty address',
      () => HttpHelper.getBody(''),
      { kind: 'address' },
      'GET failed: empty address',
    ],
    [
      'no token',
      (url) => HttpHelper.postWithToken(url, ''),
      { kind: 'token' },
      'POST failed: no token',
    ],
    [
      'a status',
      (url) => HttpHelper.getBody(`${url}/nada${query}`),
      { kind: 'status', status: 404 },
      'GET failed: status 404',
    ],
    [
      'a redirect',
      (url) => HttpHelper.postWithToken(`${url}/moved${query}`, 'tok-secreto'),
      { kind: 'redirect', status: 302 },
      'POST failed: redirect (status 302)',
    ],
    [
      'the size',
      (url) => HttpHelper.postFields(`${url}/huge${query}`, { senha: 's3nh4' }),
      { kind: 'size', maxBytes: MAX_ANSWER_BYTES },
      `POST failed: an answer over ${MAX_ANSWER_BYTES} bytes`,
    ],
    [
      'the time',
      (url) => HttpHelper.getBody(`${url}/hang${query}`),
      { kind: 'time', ms: 200 },
      'GET failed: no answer in 200 ms',
    ],
    [
      'the charset',
      (url) => HttpHelper.getBody(`${url}/latin1${query}`),
      { kind: 'charset' },
      'GET failed: a body that does not fit its charset',
    ],
    [
      'a refused connection',
      () => HttpHelper.getBody(`http://127.0.0.1:1/${query}`),
      { kind: 'transport', error: 'TypeError' },
      'GET failed: TypeError',
    ],
  ])('%s, in one debug line without the address', async (_why, send, reason, line) => {
    HttpHelper.timeoutMs = 200;
    const log = captureDebugLog();
    try {
      await expect(send(server.url)).resolves.toEqual(failedFor(reason));
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([`HttpHelper ${line}`]);
  });

  it.each([
    ['"failed"', 'failed', failedFor({ kind: 'failedBody' })],
    ['"failed" with a line end', 'failed\n', answered('failed\n')],
    ['"Failed"', 'Failed', answered('Failed')],
  ])(
    'takes a 200 answer of %s as the system says, without a debug line',
    async (_n, body, outcome) => {
      const log = captureDebugLog();
      try {
        await expect(
          HttpHelper.getBody(`${server.url}/says?${new URLSearchParams({ body })}`),
        ).resolves.toEqual(outcome);
        await expect(
          HttpHelper.postFields(`${server.url}/says?${new URLSearchParams({ body })}`, {}),
        ).resolves.toEqual(outcome);
      } finally {
        log.restore();
      }
      expect(log.lines).toEqual([]);
    },
  );
});
