import '../testing/browserXhr';

import type { ServerResponse } from 'node:http';

import { freshStorage, provedorFor } from '../../sandbox/systems/testing';
import { setSettings } from '../config';
import { freshNodePlatform } from '../testing/nodePlatform';
import { startLoopback, type Loopback } from '../testing/loopbackServer';
import { BoletoOpener } from './BoletoOpener';
import { HttpHelper } from './HttpHelper';
import { MAX_ANSWER_BYTES } from './httpDecoding';
import { InvalidJsonException } from './exceptions';
import { refused } from '../systems/loginOutcome';
import { MikwebApiClient } from '../systems/MikwebApiClient';

const CPF = '96341705280';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type, bearer',
};
/** How far an answer goes on when nobody stops it: far past every cap. */
const ENDLESS = 40 * 1024 * 1024;

/** The bytes the server handed over before the client hung up (or all of them). */
let sent = 0;

/**
 * `start`, then blanks without a declared length until ENDLESS or a hang-up, at about 12 MB/s:
 * axios reports progress at most three times a second, and a phone's network is far slower.
 */
function pour(res: ServerResponse, start: Buffer, contentType: string) {
  res.writeHead(200, { ...CORS, 'content-type': contentType });
  res.write(start);
  sent = start.length;
  const chunk = Buffer.alloc(128 * 1024, 0x20);
  const more = () => {
    if (sent >= ENDLESS || res.destroyed) return void res.end();
    sent += chunk.length;
    res.write(chunk);
    setTimeout(more, 10);
  };
  more();
}

// The browser's XHR, and React Native's fetch that is built over XHR: both read a whole answer
// before handing any of it over, so only their progress reports can stop one that never ends.
describe('downloads over XHR stop on their progress past their cap', () => {
  let server: Loopback;
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    setSettings({ mikwebToken: 'ABCDEFGHIJ:0123456789ABCDEFGHIJ0123456789ABCD' });
    server = await startLoopback((req, res) => {
      if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end();
      if (req.url.startsWith('/boleto'))
        return pour(res, Buffer.from('%PDF-1.7\n'), 'application/pdf');
      pour(res, Buffer.from('{"customers":['), 'application/json');
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    freshNodePlatform();
    await freshStorage();
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'the MikWeb search',
      () => new MikwebApiClient(provedorFor('mikweb', `${server.url}/`)).login(CPF),
      refused(new InvalidJsonException()),
    ],
    ['the boleto download', () => BoletoOpener.baixarBoletoUrl(`${server.url}/boleto.pdf`), false],
    [
      "HttpHelper on React Native's fetch",
      () => {
        // As React Native installs it: a fetch over XHR, with no stream of the body.
        globalThis.fetch = Object.assign(
          () => Promise.reject(new Error('this fetch reads the whole answer')),
          { polyfill: true },
        );
        return HttpHelper.postWithToken(`${server.url}/cliente/read`, 'tok');
      },
      { ok: false, reason: { kind: 'size', maxBytes: MAX_ANSWER_BYTES } },
    ],
  ])('%s', async (_what, run, outcome) => {
    await expect(run()).resolves.toEqual(outcome);
    // The cap and what arrives before the hang-up is seen, never the whole.
    expect(sent).toBeGreaterThan(MAX_ANSWER_BYTES / 2);
    expect(sent).toBeLessThan(ENDLESS * 0.6);
  });
});

/**
 * React Native's XHR reports progress at intervals of its own: the last bytes of an answer can
 * arrive after its last report. This one passes on the first report only.
 */
function xhrReportingOnce(Xhr: typeof XMLHttpRequest): typeof XMLHttpRequest {
  return class extends Xhr {
    constructor() {
      super();
      let handler: XMLHttpRequest['onprogress'] = null;
      let reported = false;
      this.addEventListener('progress', (event) => {
        if (reported) return;
        reported = true;
        handler?.call(this, event);
      });
      Object.defineProperty(this, 'onprogress', {
        get: () => handler,
        set: (next: XMLHttpRequest['onprogress']) => (handler = next),
      });
    }
  };
}

describe('an answer past the cap that ends after the last progress report', () => {
  let server: Loopback;
  const realFetch = globalThis.fetch;
  const realXhr = globalThis.XMLHttpRequest;

  beforeAll(async () => {
    // A first part well within the cap, then the rest, one byte past it.
    server = await startLoopback((req, res) => {
      if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end();
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
      const first = 64 * 1024;
      res.write(Buffer.alloc(first, 0x20));
      setTimeout(() => res.end(Buffer.alloc(MAX_ANSWER_BYTES + 1 - first, 0x20)), 50);
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    freshNodePlatform();
    globalThis.XMLHttpRequest = xhrReportingOnce(realXhr);
    globalThis.fetch = Object.assign(
      () => Promise.reject(new Error('this fetch reads the whole answer')),
      { polyfill: true },
    );
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    globalThis.XMLHttpRequest = realXhr;
  });

  it("fails in HttpHelper on React Native's fetch", async () => {
    const answer = await HttpHelper.postWithToken(`${server.url}/cliente/read`, 'tok');
    // Named by its length: a diff of 5 MB takes minutes to print.
    expect(answer.ok ? `${answer.body.length} characters` : answer.reason).toEqual({
      kind: 'size',
      maxBytes: MAX_ANSWER_BYTES,
    });
  });
});
