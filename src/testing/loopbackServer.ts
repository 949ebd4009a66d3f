import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Received {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Loopback {
  url: string;
  /** Every request received, oldest first. */
  received: Received[];
  close(): Promise<void>;
}

/**
 * A bare HTTP server on an ephemeral loopback port for answers the sandbox's route table does not
 * give: redirects with their own headers, bodies that trickle in.
 */
export async function startLoopback(
  handle: (request: Received, res: ServerResponse) => void,
): Promise<Loopback> {
  const sockets = new Set<Socket>();
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      handle(request, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Answers 200 and then sends `body` one byte every `everyMs`, so that no pause between bytes is
 * ever long; stops when the client goes away.
 */
export function trickle(
  res: ServerResponse,
  body: Uint8Array,
  everyMs: number,
  contentType = 'application/json; charset=utf-8',
): void {
  res.writeHead(200, { 'content-type': contentType, 'content-length': body.length });
  let sent = 0;
  const timer = setInterval(() => {
    if (res.destroyed || sent >= body.length) {
      clearInterval(timer);
      if (!res.destroyed) res.end();
      return;
    }
    res.write(Buffer.from(body.subarray(sent, sent + 1)));
    sent += 1;
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}
