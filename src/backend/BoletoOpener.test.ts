/*
 * Checks BoletoOpener end to end: a boleto arrives as base64 text, an address, HTML or bytes, and
 * the tests look at the boolean answered, the file left on disk and what the platform's opener was
 * handed. One generated PDF is the reference for byte comparisons. Two loopback servers supply the
 * downloads: the main one picks its behaviour from the request path, the other stands for a
 * different origin. PDF and servers live for the whole run, while the platform is replaced before
 * each test, so files and opener records are read through the current one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { captureDebugLog } from '../lib';
import type { NodePlatform } from '../platform/node';
import { startLoopback, trickle, type Loopback } from '../testing/loopbackServer';
import { freshNodePlatform } from '../testing/nodePlatform';
import { BoletoOpener, resolveReference } from './BoletoOpener';

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built. Table rows that need the
 * PDF or `baseUrl` therefore wrap them in functions; a plain value there would read them while
 * still undefined.
 */
let pdf: Uint8Array;
let p: NodePlatform;
let server: Server;
let baseUrl: string;
let other: Loopback;

/** Redirects of the test server: path, status, Location (null sends none). */
const REDIRECTS: Record<string, [number, string | null]> = {
  '/a/b/nome': [302, 'boleto.pdf'],
  '/a/b/acima': [301, '../boleto.pdf'],
  '/a/b/raiz': [307, '/boleto.pdf'],
  '/a/b/consulta': [303, '?x=1'],
  '/a/b/fora': [308, 'OTHER/boleto.pdf'],
  '/a/b/arquivo': [302, 'file:///etc/passwd'],
  '/a/b/sem-destino': [302, null],
};

beforeAll(async () => {
  const doc = await PDFDocument.create();
  doc.addPage([200, 100]);
  pdf = await doc.save();

  // A second origin that answers any path with the PDF and records its requests, so a test can
  // look at the headers that arrive after a cross-origin redirect.
  other = await startLoopback((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/pdf' });
    res.end(Buffer.from(pdf));
  });
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    // The key is the raw request target, query included. So `/a/b/consulta` redirects, but the
    // `/a/b/consulta?x=1` it leads to misses the table and gets the PDF below instead of looping.
    const redirect = REDIRECTS[path];
    if (redirect) {
      const [status, location] = redirect;
      // `OTHER` is replaced per request because the second server's address is known only once it
      // has started. A null location sends the redirect status with no Location header.
      res.writeHead(status, location ? { location: location.replace('OTHER', other.url) } : {});
      return res.end();
    }
    // Accepts the file name in any folder, so relative redirects may land in `/a/b/`, `/a/` or the
    // root. The declared length is what lets the download report a percentage.
    if (path.endsWith('/boleto.pdf') || path === '/a/b/consulta?x=1') {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': pdf.length });
      return res.end(Buffer.from(pdf));
    }
    // The status comes from the path's last three characters: `/pdf-404` answers 404. Body and
    // type are a valid PDF, so only the status can be the reason for refusal.
    if (path === '/pdf-404' || path === '/pdf-500') {
      res.writeHead(Number(path.slice(-3)), { 'content-type': 'application/pdf' });
      return res.end(Buffer.from(pdf));
    }
    if (path === '/lento') return trickle(res, pdf, 20, 'application/pdf');
    // `/hop/n` costs exactly n redirects before the PDF: `/hop/3` goes to `/hop/2`, `/hop/1`, then
    // `/boleto.pdf`. The HTML body on each hop must not be mistaken for the document.
    const hops = /^\/hop\/(\d+)$/.exec(path);
    if (hops) {
      const left = Number(hops[1]);
      res.writeHead(302, { location: left > 1 ? `/hop/${left - 1}` : '/boleto.pdf' });
      return res.end('<html>Moved</html>');
    }
    if (path === '/enorme') {
      // A PDF's first bytes, then on past the cap without a declared length.
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.write(Buffer.from(pdf));
      let sent = pdf.length;
      // Writes 64 KiB blocks until 11 MiB are counted. When the socket's buffer is full it stops
      // and resumes on `drain`, and a response already destroyed by the client ends the loop
      // early.
      const more = () => {
        while (sent < 11 * 1024 * 1024 && !res.destroyed) {
          sent += 64 * 1024;
          if (!res.write(Buffer.alloc(64 * 1024, 0x20))) return void res.once('drain', more);
        }
        res.end();
      };
      return more();
    }
    // Without a content-length header, the PDF goes out in two writes, so the client cannot work
    // out a share of the total.
    if (path === '/sem-tamanho') {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.write(Buffer.from(pdf.slice(0, 100)));
      return res.end(Buffer.from(pdf.slice(100)));
    }
    if (path === '/erro') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end('<html><body>Boleto indisponível</body></html>');
    }
    res.writeHead(404, { 'content-type': 'text/html' });
    res.end('<html>Not found</html>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  await other.close();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  p = freshNodePlatform();
});

// `timeoutMs` is static and fake timers are global to the test file, so a test that changes either
// would affect the ones after it, even when it fails halfway.
afterEach(() => {
  jest.useRealTimers();
  BoletoOpener.timeoutMs = 30_000;
});

/**
 * A function, not a constant: `p` and its data directory change with each test.
 */
const target = () => join(p.dataDir, 'tmp', 'boleto.pdf');
const openedBytes = () => new Uint8Array(readFileSync(target()));

/**
 * Cuts text into pieces of at most 76 characters: 200 characters give 76, 76 and 48. The separator
 * goes only between pieces, and empty text stays empty.
 */
function linesOf(text: string, eol: string): string {
  return (text.match(/.{1,76}/g) ?? []).join(eol);
}

describe('baixarBoletoBase64', () => {
  const b64 = () => Buffer.from(pdf).toString('base64');

  it.each([
    ['76-character lines with LF', () => linesOf(b64(), '\n')],
    ['76-character lines with CRLF', () => linesOf(b64(), '\r\n')],
    ['surrounding blanks and a tab', () => `  \t${b64()}\n  `],
  ])('opens %s as one document', async (_form, text) => {
    await expect(BoletoOpener.baixarBoletoBase64(text())).resolves.toBe(true);
    expect(p.records.opened).toEqual([target()]);
    expect(openedBytes()).toEqual(pdf);
  });

  it.each([
    ['empty', ''],
    ['blanks only', ' \n '],
    ['null', null],
  ])('answers false for %s text without touching any file', async (_form, text) => {
    await expect(BoletoOpener.baixarBoletoBase64(text)).resolves.toBe(false);
    expect(existsSync(target())).toBe(false);
    expect(p.records.opened).toEqual([]);
  });

  it.each([
    ['an HTML error page', Buffer.from('<html><body>Boleto indisponível</body></html>')],
    ['a PDF without its header', () => pdf.slice(5)],
    ['a PDF header in lower case', Buffer.from('%pdf-1.7\n')],
  ])('answers false for base64 of %s and writes no file', async (_form, bytes) => {
    // Rows that depend on the generated PDF are functions and are called only now. `slice(5)`
    // there drops the five bytes of `%PDF-`.
    const content = typeof bytes === 'function' ? bytes() : bytes;
    await expect(
      BoletoOpener.baixarBoletoBase64(linesOf(Buffer.from(content).toString('base64'), '\r\n')),
    ).resolves.toBe(false);
    expect(existsSync(target())).toBe(false);
    expect(p.records.opened).toEqual([]);
  });

  // The `*` is outside the base64 alphabet, so decoding must fail as a false answer and one debug
  // line, not as a rejection.
  it('answers false for text that is not base64, with a debug line', async () => {
    const log = captureDebugLog();
    try {
      await expect(BoletoOpener.baixarBoletoBase64('JVBERi0*xLjc=')).resolves.toBe(false);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([expect.stringMatching(/^baixarBoletoBase64 /)]);
    expect(p.records.opened).toEqual([]);
  });
});

describe('baixarBoletoUrl', () => {
  it('follows a 302 to the PDF and opens it, logging the progress', async () => {
    const log = captureDebugLog();
    try {
      await expect(BoletoOpener.baixarBoletoUrl(`${baseUrl}/hop/1`)).resolves.toBe(true);
    } finally {
      log.restore();
    }
    expect(openedBytes()).toEqual(pdf);
    expect(p.records.opened).toEqual([target()]);
    expect(log.lines).toContain('100%');
    // Every logged line must be a bare percentage, so neither the address nor the redirect's HTML
    // may appear among them.
    expect(log.lines.every((line) => /^\d+%$/.test(line))).toBe(true);
  });

  it('writes no share for a download of unknown length', async () => {
    const log = captureDebugLog();
    try {
      await expect(BoletoOpener.baixarBoletoUrl(`${baseUrl}/sem-tamanho`)).resolves.toBe(true);
    } finally {
      log.restore();
    }
    expect(openedBytes()).toEqual(pdf);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a 404 page', '/nada'],
    ['a 200 HTML error page', '/erro'],
    ['more than 5 redirects', '/hop/6'],
    ['a 404 whose body is a PDF', '/pdf-404'],
    ['a 500 whose body is a PDF', '/pdf-500'],
    ['a redirect to a file', '/a/b/arquivo'],
    ['a redirect without a Location', '/a/b/sem-destino'],
    ['a PDF of more than 10 MB', '/enorme'],
    ['a server that is not there', 'http://127.0.0.1:1/boleto.pdf'],
    [
      'a "data:" address',
      () => `data:application/pdf;base64,${Buffer.from(pdf).toString('base64')}`,
    ],
    ['a file address', 'file:///etc/passwd'],
  ])('answers false for %s and hands nothing to the viewer', async (_case, path) => {
    const given = typeof path === 'function' ? path() : path;
    // Paths starting with a slash belong to the test server; the other rows are complete addresses
    // and are used as they stand.
    const url = given.startsWith('/') ? `${baseUrl}${given}` : given;
    const log = captureDebugLog();
    try {
      await expect(BoletoOpener.baixarBoletoUrl(url)).resolves.toBe(false);
    } finally {
      log.restore();
    }
    expect(p.records.opened).toEqual([]);
    expect(existsSync(target())).toBe(false);
    // A refused page's content must stay out of the debug log too.
    expect(log.lines.join('\n')).not.toMatch(/<html>|indisponível/);
  });

  // The upper edge of the limit: five redirects pass, while `/hop/6` above is refused.
  it('still accepts 5 redirects', async () => {
    await expect(BoletoOpener.baixarBoletoUrl(`${baseUrl}/hop/5`)).resolves.toBe(true);
  });

  it.each([
    ['a name beside the page', '/a/b/nome'],
    ['a parent folder', '/a/b/acima'],
    ['a path from the root', '/a/b/raiz'],
    ['a query alone', '/a/b/consulta'],
  ])('follows a relative Location: %s', async (_case, path) => {
    await expect(BoletoOpener.baixarBoletoUrl(`${baseUrl}${path}`)).resolves.toBe(true);
    expect(openedBytes()).toEqual(pdf);
  });

  it('follows a redirect to another origin carrying nothing of the app', async () => {
    // Emptied in place because the second server lives for the whole run and its list would keep
    // earlier requests.
    other.received.length = 0;
    await expect(BoletoOpener.baixarBoletoUrl(`${baseUrl}/a/b/fora`)).resolves.toBe(true);
    expect(other.received).toHaveLength(1);
    expect(other.received[0].headers).not.toHaveProperty('authorization');
    expect(other.received[0].headers).not.toHaveProperty('bearer');
  });

  it('answers false for a download that trickles past its bound', async () => {
    // Must be set before the call. The server keeps sending small pieces, so the bound has to
    // cover the whole download, not just the wait for a first byte.
    BoletoOpener.timeoutMs = 300;
    await expect(BoletoOpener.baixarBoletoUrl(`${baseUrl}/lento`)).resolves.toBe(false);
    expect(p.records.opened).toEqual([]);
  });
});

describe('resolveReference', () => {
  // The base has a folder, a last segment and a query, so each row shows which parts survive. A
  // name replaces `c`, extra `..` steps stop at the root, a lone query keeps the path, and an
  // empty reference or a fragment keeps the query too.
  const base = 'http://h:8/a/b/c?q=1';
  it.each([
    ['boleto.pdf', 'http://h:8/a/b/boleto.pdf'],
    ['./x/../boleto.pdf', 'http://h:8/a/b/boleto.pdf'],
    ['../../../../boleto.pdf', 'http://h:8/boleto.pdf'],
    ['..', 'http://h:8/a/'],
    ['/d/./e', 'http://h:8/d/e'],
    ['?t=2', 'http://h:8/a/b/c?t=2'],
    ['', 'http://h:8/a/b/c?q=1'],
    ['#frag', 'http://h:8/a/b/c?q=1'],
    ['//outro:9/p', 'http://outro:9/p'],
    ['https://outro/p/../q?x', 'https://outro/q?x'],
  ])('resolves "%s"', (reference, expected) => {
    expect(resolveReference(base, reference)).toBe(expected);
  });

  it('resolves a name against an address without a path', () => {
    // With no path in the base there is no folder to replace, so the separating slash has to be
    // added.
    expect(resolveReference('http://h', 'boleto.pdf')).toBe('http://h/boleto.pdf');
  });
});

describe('cleanUp', () => {
  it.each([
    ['a base64 boleto', () => BoletoOpener.baixarBoletoBase64(Buffer.from(pdf).toString('base64'))],
    ['a downloaded boleto', () => BoletoOpener.baixarBoletoUrl(`${baseUrl}/boleto.pdf`)],
    ['a converted page', () => BoletoOpener.baixarBoletoHtml('<p>boleto</p>')],
  ])('deletes the file of %s', async (_form, open) => {
    await expect(open()).resolves.toBe(true);
    expect(existsSync(target())).toBe(true);
    await BoletoOpener.cleanUp();
    expect(existsSync(target())).toBe(false);
  });

  it('does nothing without a file and never throws', async () => {
    await expect(BoletoOpener.cleanUp()).resolves.toBeUndefined();
    // Replaces the deletion on this test's own platform with one that rejects; `cleanUp` must
    // swallow the failure and still resolve.
    p.files.delete = () => Promise.reject(new Error('disco indisponível'));
    await expect(BoletoOpener.cleanUp()).resolves.toBeUndefined();
  });
});

describe('baixarBoletoHtml', () => {
  it('converts the page into "boleto.pdf" in the temporary directory and opens it', async () => {
    const html = '<html><body><h1>Boleto MK-AUTH</h1></body></html>';
    await expect(BoletoOpener.baixarBoletoHtml(html)).resolves.toBe(true);
    const tmp = join(p.dataDir, 'tmp');
    expect(p.records.pdf).toEqual([
      { html, directory: tmp, fileName: 'boleto.pdf', path: target() },
    ]);
    expect(p.records.opened).toEqual([target()]);
    // The file on disk must begin with the PDF signature, so the HTML itself was not written under
    // that name.
    expect(Buffer.from(openedBytes().slice(0, 5)).toString()).toBe('%PDF-');
  });
});

describe('baixarBoletoFake', () => {
  it('opens the built-in one-page PDF after a second', async () => {
    // The delay runs on fake time, while `setImmediate` and `nextTick` stay real so that Node's
    // own asynchronous work is not frozen.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    let settled = false;
    // The comma expression notes that the promise settled and still passes its result on. The flag
    // lets the test see it pending at 999 ms without awaiting it.
    const opening = BoletoOpener.baixarBoletoFake().then((ok) => ((settled = true), ok));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Real timers return before the final await, since work after the delay, such as writing the
    // file, may still be going on.
    jest.useRealTimers();
    await expect(opening).resolves.toBe(true);
    const doc = await PDFDocument.load(openedBytes());
    expect(doc.getPageCount()).toBe(1);
  });
});

describe('without any PDF viewer', () => {
  it.each([
    ['base64', () => BoletoOpener.baixarBoletoBase64(Buffer.from(pdf).toString('base64'))],
    ['HTML', () => BoletoOpener.baixarBoletoHtml('<p>boleto</p>')],
    ['address', () => BoletoOpener.baixarBoletoUrl(`${baseUrl}/boleto.pdf`)],
    ['bytes', () => BoletoOpener.abrirPdf(pdf)],
  ])('the %s form answers false', async (_form, open) => {
    p.fileOpener.viewerAvailable = false;
    await expect(open()).resolves.toBe(false);
    // The opener was still asked once, so the false answer comes from the missing viewer and not
    // from an earlier refusal of the content.
    expect(p.records.opened).toHaveLength(1);
  });
});
