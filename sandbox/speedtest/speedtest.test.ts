import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MAX_TRANSFER_BYTES, speedTestRoutes } from '.';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const route = speedTestRoutes[(req.url ?? '/').split('?')[0]];
    if (route) return route(req, res);
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('sandbox speed test', () => {
  it('serves a page that a frame may show, measuring against its own paths', async () => {
    const res = await fetch(`${base}/speedtest`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('x-frame-options')).toBeNull();
    const html = await res.text();
    expect(html).toContain('<title>Teste de velocidade</title>');
    expect(html).toContain("'speedtest/' + path");
  });

  it.each([
    ['1000', 1000],
    ['', 1024 * 1024],
    ['-5', 1024 * 1024],
    ['abc', 1024 * 1024],
    [String(MAX_TRANSFER_BYTES * 4), MAX_TRANSFER_BYTES],
  ])('downloads %p bytes as %p', async (bytes, expected) => {
    const res = await fetch(`${base}/speedtest/download?bytes=${bytes}`);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(expected);
  });

  it('counts an upload and refuses one that is not a POST', async () => {
    const body = new Uint8Array(300_000);
    const res = await fetch(`${base}/speedtest/upload`, { method: 'POST', body });
    expect(await res.json()).toEqual({ received: 300_000 });
    expect((await fetch(`${base}/speedtest/upload`)).status).toBe(405);
    expect((await fetch(`${base}/speedtest/ping`)).status).toBe(204);
  });
});
