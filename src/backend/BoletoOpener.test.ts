import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { captureDebugLog } from '../lib';
import type { NodePlatform } from '../platform/node';
import { freshNodePlatform } from '../testing/nodePlatform';
import { BoletoOpener } from './BoletoOpener';

let pdf: Uint8Array;
let p: NodePlatform;
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  const doc = await PDFDocument.create();
  doc.addPage([200, 100]);
  pdf = await doc.save();

  server = createServer((req, res) => {
    const path = req.url ?? '/';
    const hops = /^\/hop\/(\d+)$/.exec(path);
    if (hops) {
      const left = Number(hops[1]);
      res.writeHead(302, { location: left > 1 ? `/hop/${left - 1}` : '/boleto.pdf' });
      return res.end('<html>Moved</html>');
    }
    if (path === '/boleto.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': pdf.length });
      return res.end(Buffer.from(pdf));
    }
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  p = freshNodePlatform();
});

afterEach(() => jest.useRealTimers());

const target = () => join(p.dataDir, 'tmp', 'boleto.pdf');
const openedBytes = () => new Uint8Array(readFileSync(target()));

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
    ['a server that is not there', null],
  ])('answers false for %s and hands nothing to the viewer', async (_case, path) => {
    const url = path === null ? 'http://127.0.0.1:1/boleto.pdf' : `${baseUrl}${path}`;
    const log = captureDebugLog();
    try {
      await expect(BoletoOpener.baixarBoletoUrl(url)).resolves.toBe(false);
    } finally {
      log.restore();
    }
    expect(p.records.opened).toEqual([]);
    expect(existsSync(target())).toBe(false);
    expect(log.lines.join('\n')).not.toMatch(/<html>|indisponível/);
  });

  it('still accepts 5 redirects', async () => {
    await expect(BoletoOpener.baixarBoletoUrl(`${baseUrl}/hop/5`)).resolves.toBe(true);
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
    expect(Buffer.from(openedBytes().slice(0, 5)).toString()).toBe('%PDF-');
  });
});

describe('baixarBoletoFake', () => {
  it('opens the built-in one-page PDF after a second', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    let settled = false;
    const opening = BoletoOpener.baixarBoletoFake().then((ok) => ((settled = true), ok));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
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
    expect(p.records.opened).toHaveLength(1);
  });
});
