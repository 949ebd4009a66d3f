import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { corsHeaders } from '../cors';

/** Switches the reliability tests and the benchmarks flip on a running server. */
export interface Faults {
  /** Wait this long before answering. */
  delayMs: number;
  /** Answer this status (with a short text body) instead of the route's answer. */
  status: number | null;
  /** Answer an HTML error page, as a proxy in front of a broken system does. */
  html: boolean;
  /** Status of that page: 200 by default, 502 as a proxy that says so. */
  htmlStatus: number;
  /** Answer 200 with this raw body (malformed or wrong-shape answers). */
  body: string | null;
  /** The route's JSON answer passed through this first (wrong types, empty lists). */
  reshape: ((value: unknown) => unknown) | null;
  /** Send the first half of the route's answer as the whole answer (cut JSON). */
  truncate: boolean;
  /** Send the headers and the first half of the route's answer, then stay silent. */
  stall: boolean;
  /** Answer 200 with a JSON document of this many bytes. */
  hugeBytes: number;
  /** Close the connection without answering. */
  drop: boolean;
  /** Reset the connection (TCP RST) without answering. */
  reset: boolean;
  /** Accept the request and never answer. */
  hang: boolean;
  /** Apply the switches only to paths that contain this text. */
  only: string | null;
}

export const noFaults = (): Faults => ({
  delayMs: 0,
  status: null,
  html: false,
  htmlStatus: 200,
  body: null,
  reshape: null,
  truncate: false,
  stall: false,
  hugeBytes: 0,
  drop: false,
  reset: false,
  hang: false,
  only: null,
});

export interface SandboxRequest {
  method: string;
  /** Path as received, double slashes included. */
  rawPath: string;
  /** Path with runs of "/" collapsed, as the real systems' routers see it. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body read as a form when it is one. */
  form: URLSearchParams;
}

export interface SandboxAnswer {
  status?: number;
  contentType?: string;
  body: string | Uint8Array;
}

export type Handler = (
  request: SandboxRequest,
  match: RegExpMatchArray,
) => SandboxAnswer | Promise<SandboxAnswer>;

export interface Route {
  method: string;
  path: RegExp;
  handler: Handler;
}

export const json = (value: unknown, status = 200): SandboxAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/** A charset some installations still answer in; the sample data marks who gets it. */
export type AnswerCharset = 'iso-8859-1';

/** JSON in ISO-8859-1: the text's own characters as single bytes, any beyond them as escapes. */
export const latin1Json = (value: unknown, status = 200): SandboxAnswer => ({
  status,
  contentType: 'application/json; charset=iso-8859-1',
  body: Buffer.from(
    JSON.stringify(value).replace(
      /[\u0100-\uffff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    ),
    'latin1',
  ),
});

/** JSON in the charset the record asks for; UTF-8 otherwise. */
export const jsonIn = (charset: AnswerCharset | undefined, value: unknown, status = 200) =>
  charset === 'iso-8859-1' ? latin1Json(value, status) : json(value, status);

export const notFound = (): SandboxAnswer => ({
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'not found',
});

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server is not responding.</p></body></html>';

export interface SandboxServer {
  url: string;
  port: number;
  faults: Faults;
  /** Every request received, oldest first; tests read and clear it. */
  requests: SandboxRequest[];
  /** Routes are tried in order; later additions can be put in front with `unshift`. */
  routes: Route[];
  resetFaults(): void;
  /** Turns on the given switches, the others off. */
  setFaults(faults: Partial<Faults>): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A valid JSON object of about `size` bytes: one long text member. */
function hugeJson(size: number): Uint8Array {
  const bytes = Buffer.alloc(Math.max(size, 12), 'a'.charCodeAt(0));
  bytes.write('{"pad":"', 0, 'latin1');
  bytes.write('"}', bytes.length - 2, 'latin1');
  return bytes;
}

/** The answer's JSON changed by `change`; an answer that is not JSON stays as it is. */
function reshaped(answer: SandboxAnswer, change: (value: unknown) => unknown): SandboxAnswer {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(answer.body).toString('utf8'));
  } catch {
    return answer;
  }
  return {
    ...answer,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(change(value)),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A loopback HTTP server over a route table, with fault switches and a request record. */
export async function startSandboxServer(routes: Route[], port = 0): Promise<SandboxServer> {
  const sockets = new Set<Socket>();
  const state = {
    faults: noFaults(),
    requests: [] as SandboxRequest[],
    routes,
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req, 'GET, POST, PUT, OPTIONS');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.writeHead(204, cors).end();
      return;
    }
    // Not `new URL(req.url, base)`: a path that starts with "//" would be read as a host.
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const body = await readBody(req);
    const request: SandboxRequest = {
      method: req.method ?? 'GET',
      rawPath,
      path: rawPath.replace(/\/{2,}/g, '/'),
      query: new URLSearchParams(q < 0 ? '' : raw.slice(q + 1)),
      headers: req.headers,
      body,
      form: String(req.headers['content-type'] ?? '').includes('x-www-form-urlencoded')
        ? new URLSearchParams(body)
        : new URLSearchParams(),
    };
    state.requests.push(request);

    const f = state.faults;
    const faulty = f.only === null || request.rawPath.includes(f.only);
    if (faulty && f.delayMs > 0) await sleep(f.delayMs);
    if (faulty && f.hang) return;
    if (faulty && f.drop) {
      req.socket.destroy();
      return;
    }
    if (faulty && f.reset) {
      req.socket.resetAndDestroy();
      return;
    }
    let answer: SandboxAnswer;
    if (faulty && f.status !== null) {
      answer = { status: f.status, contentType: 'text/plain; charset=utf-8', body: 'fault' };
    } else if (faulty && f.html) {
      answer = { status: f.htmlStatus, contentType: 'text/html', body: ERROR_PAGE };
    } else if (faulty && f.body !== null) {
      answer = { status: 200, contentType: 'application/json', body: f.body };
    } else if (faulty && f.hugeBytes > 0) {
      answer = { status: 200, contentType: 'application/json', body: hugeJson(f.hugeBytes) };
    } else {
      answer = await route(state.routes, request);
      if (faulty && f.reshape) answer = reshaped(answer, f.reshape);
    }
    res.writeHead(answer.status ?? 200, {
      ...cors,
      'content-type': answer.contentType ?? 'application/json; charset=utf-8',
    });
    if (faulty && (f.truncate || f.stall)) {
      const bytes = Buffer.from(answer.body);
      const half = bytes.subarray(0, Math.floor(bytes.length / 2));
      // Truncated: the half sent as the whole answer. Stalled: left open until someone gives up.
      if (f.truncate) return res.end(half);
      res.write(half);
      return;
    }
    res.end(answer.body);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent) return res.destroy();
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`sandbox error: ${String(e)}`);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    get faults() {
      return state.faults;
    },
    set faults(next: Faults) {
      state.faults = next;
    },
    get requests() {
      return state.requests;
    },
    set requests(next: SandboxRequest[]) {
      state.requests = next;
    },
    routes: state.routes,
    resetFaults() {
      state.faults = noFaults();
    },
    setFaults(faults) {
      state.faults = { ...noFaults(), ...faults };
    },
    close() {
      return new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      });
    },
  };
}

function route(routes: Route[], request: SandboxRequest): SandboxAnswer | Promise<SandboxAnswer> {
  for (const r of routes) {
    if (r.method !== request.method) continue;
    const match = request.path.match(r.path);
    if (match) return r.handler(request, match);
  }
  return notFound();
}
