import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import { corsHeaders } from '../cors';
import { sandboxDefaults } from '../../src/config';
import { createRelay, type RelayDocument, type RelayOptions, relayRefusal } from '../relay';
import { DocumentStore, type StoredDocument } from './store';
import { type Account, TokenIssuer } from './tokens';
import { fromFields, type Substitutions, substitute, toFields } from './values';

export interface RegistryOptions {
  /** 0 for an ephemeral port. */
  port?: number;
  host?: string;
  /** Values for the "{{name}}" placeholders of the documents. */
  substitutions?: Substitutions;
  /** Folder of `<collection>/<id>.json` documents; the sandbox's own data by default. */
  dataDir?: string;
  /** The accounts that may sign in; the build's sandbox account by default. */
  accounts?: { email: string; password: string; localId?: string }[];
  projectId?: string;
  /** One line per request (method and path only), and one per relay document. */
  log?: (line: string) => void;
  /**
   * Where the relay sends the documents added to the providers' relay collections; left out,
   * they are accepted and kept, and nothing sends them.
   */
  relay?: RelayOptions;
}

export interface RecordedRequest {
  method: string;
  path: string;
}

export interface RegistryServer {
  url: string;
  port: number;
  /** Every request received, in order (method and path; no bodies). */
  requests: RecordedRequest[];
  close(): Promise<void>;
  /** While down, every connection is closed as soon as it opens. */
  setDown(down: boolean): void;
  /** While stalled, requests are accepted and left unanswered. */
  setStalled(stalled: boolean): void;
  /** The documents added to relay collections, with their delivery as it stands. */
  relayDocuments(): RelayDocument[];
  /** Resolves once every delivery started so far has ended. */
  relaySettled(): Promise<void>;
}

const MAX_BODY = 1 << 20;
const DOCUMENT_TIME = '2026-01-05T12:00:00.000000Z';

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

function authError(message: string, status = 400): HttpFailure {
  return new HttpFailure(status, {
    error: { code: status, message, errors: [{ message, reason: 'invalid', domain: 'global' }] },
  });
}

function firestoreError(status: number, code: string, message: string): HttpFailure {
  return new HttpFailure(status, { error: { code: status, message, status: code } });
}

/** What the shipped rules answer to anything they do not allow. */
const denied = () =>
  firestoreError(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpFailure(413, { error: { code: 413, message: 'request too large' } }));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): Record<string, unknown> {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // falls through to the service's answer for a malformed body
  }
  throw firestoreError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
}

export async function startRegistry(options: RegistryOptions = {}): Promise<RegistryServer> {
  const host = options.host ?? '127.0.0.1';
  const substitutions = options.substitutions ?? {};
  const store = new DocumentStore(options.dataDir ?? join(__dirname, '..', 'data'));
  const projectId = options.projectId ?? sandboxDefaults.firebase.projectId;
  const tokens = new TokenIssuer(projectId);
  const accounts: Account[] = (
    options.accounts ?? [
      { email: sandboxDefaults.registryEmail, password: sandboxDefaults.registryPassword },
    ]
  ).map((a, i) => ({
    email: a.email,
    password: a.password,
    localId: a.localId ?? `sandbox-registry-user-${i + 1}`,
    createdAt: '1767614400000',
  }));
  const relay = createRelay(options.relay, options.log);
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const held = new Set<{ req: IncomingMessage; res: ServerResponse }>();
  let down = false;
  let stalled = false;

  const accountOf = (localId: string | null) => accounts.find((a) => a.localId === localId);

  const userInfo = (account: Account) => ({
    localId: account.localId,
    email: account.email,
    emailVerified: false,
    providerUserInfo: [
      {
        providerId: 'password',
        email: account.email,
        federatedId: account.email,
        rawId: account.email,
      },
    ],
    validSince: '1767614400',
    lastLoginAt: String(Date.now()),
    createdAt: account.createdAt,
    lastRefreshAt: new Date().toISOString(),
  });

  async function signInWithPassword(body: Record<string, unknown>) {
    const email = typeof body.email === 'string' ? body.email : '';
    const secret = typeof body.password === 'string' ? body.password : '';
    if (!email) throw authError('INVALID_EMAIL');
    if (!secret) throw authError('MISSING_PASSWORD');
    const account = accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!account) throw authError('EMAIL_NOT_FOUND');
    if (account.password !== secret) throw authError('INVALID_PASSWORD');
    const session = tokens.issue(account);
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.localId,
      email: account.email,
      displayName: '',
      idToken: session.idToken,
      registered: true,
      refreshToken: session.refreshToken,
      expiresIn: String(session.expiresIn),
    };
  }

  function lookup(body: Record<string, unknown>) {
    const account = accountOf(
      tokens.verify(typeof body.idToken === 'string' ? body.idToken : undefined),
    );
    if (!account) throw authError('INVALID_ID_TOKEN');
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] };
  }

  function refresh(raw: string, contentType: string | undefined) {
    const form = contentType?.includes('json')
      ? new Map(Object.entries(parseJson(raw)).map(([k, v]) => [k, String(v)]))
      : new Map(new URLSearchParams(raw));
    if (form.get('grant_type') !== 'refresh_token') throw authError('INVALID_GRANT_TYPE');
    const refreshToken = form.get('refresh_token');
    const account = accountOf(tokens.refreshSubject(refreshToken));
    if (!account || !refreshToken) throw authError('INVALID_REFRESH_TOKEN');
    const session = tokens.issue(account);
    return {
      access_token: session.idToken,
      expires_in: String(session.expiresIn),
      token_type: 'Bearer',
      refresh_token: refreshToken,
      id_token: session.idToken,
      user_id: account.localId,
      project_id: projectId,
    };
  }

  const documentName = (project: string, database: string, path: string[]) =>
    `projects/${project}/databases/${database}/documents/${path.join('/')}`;

  const wireDocument = (project: string, database: string, doc: StoredDocument) => ({
    name: documentName(project, database, doc.path),
    fields: toFields(doc.fields, substitutions),
    createTime: DOCUMENT_TIME,
    updateTime: DOCUMENT_TIME,
  });

  function requireSignedIn(req: IncomingMessage) {
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) {
      throw firestoreError(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');
    }
    if (!accountOf(tokens.verify(header.slice('Bearer '.length)))) {
      throw firestoreError(
        401,
        'UNAUTHENTICATED',
        'Request had invalid authentication credentials.',
      );
    }
  }

  /**
   * The relay collections the providers' documents name, each with the support addresses its
   * documents may go to (the rules name the provider's own address).
   */
  function relayCollections(): Map<string, string[]> {
    const relays = new Map<string, string[]>();
    for (const provider of store.list([], 'provedores')) {
      const name = provider.fields.mailRelay;
      if (typeof name !== 'string' || name === '') continue;
      const email = store.list(provider.path, 'atendimento')[0]?.fields.email;
      const addresses = relays.get(name) ?? [];
      if (typeof email === 'string') addresses.push(substitute(email, substitutions));
      relays.set(name, addresses);
    }
    return relays;
  }

  /** The rules let nobody read a relay collection, nor the "smtp" record of a relay provider. */
  function guardRead(path: string[], collectionId?: string) {
    const full = collectionId === undefined ? path : [...path, collectionId];
    if (full.length > 0 && relayCollections().has(full[0])) throw denied();
    if (full.length >= 3 && full[0] === 'provedores' && full[2] === 'smtp') {
      const mailRelay = store.get(full.slice(0, 2))?.fields.mailRelay;
      if (typeof mailRelay === 'string' && mailRelay !== '') throw denied();
    }
  }

  /** Creations of relay documents, checked as the rules check them; nothing else is written. */
  function commit(raw: string, prefix: string, now: string) {
    const writes = parseJson(raw).writes;
    if (!Array.isArray(writes) || writes.length === 0) {
      throw firestoreError(400, 'INVALID_ARGUMENT', 'writes is required.');
    }
    const relays = relayCollections();
    const accepted = writes.map((write: Record<string, unknown>) => {
      const update = write?.update as { name?: unknown; fields?: Record<string, unknown> };
      const created =
        (write?.currentDocument as { exists?: unknown } | undefined)?.exists === false;
      const plain = Object.keys(write ?? {}).every(
        (k) => k === 'update' || k === 'currentDocument',
      );
      const name = typeof update?.name === 'string' ? update.name : '';
      const path = name.startsWith(prefix) ? name.slice(prefix.length).split('/') : [];
      const addresses = path.length === 2 ? relays.get(path[0]) : undefined;
      if (!update || !created || !plain || !addresses) throw denied();
      const fields = fromFields(update.fields);
      const refusal = relayRefusal(fields, addresses);
      if (refusal) {
        options.log?.(`registry refused ${path.join('/')}: ${refusal}`);
        throw denied();
      }
      if (relay.documents().some((d) => d.collection === path[0] && d.id === path[1])) {
        throw firestoreError(409, 'ALREADY_EXISTS', `Document already exists: ${name}`);
      }
      return { collection: path[0], id: path[1], fields };
    });
    for (const doc of accepted) relay.accept(doc.collection, doc.id, doc.fields);
    return { writeResults: accepted.map(() => ({ updateTime: now })), commitTime: now };
  }

  /** `rest` is what follows ".../documents": "", "/a/b", with an optional ":method". */
  function firestore(
    req: IncomingMessage,
    project: string,
    database: string,
    rest: string,
    raw: string,
  ) {
    requireSignedIn(req);
    const slash = rest.lastIndexOf('/');
    const colon = rest.indexOf(':', slash + 1);
    const pathText = colon >= 0 ? rest.slice(0, colon) : rest;
    const method = colon >= 0 ? rest.slice(colon + 1) : '';
    const path = pathText.split('/').filter(Boolean).map(decodeURIComponent);
    const now = new Date().toISOString();
    const prefix = `projects/${project}/databases/${database}/documents/`;

    if (req.method === 'GET' && method === '') {
      guardRead(path);
      const doc = store.get(path);
      if (!doc)
        throw firestoreError(
          404,
          'NOT_FOUND',
          `Document "${documentName(project, database, path)}" not found.`,
        );
      return wireDocument(project, database, doc);
    }
    if (req.method !== 'POST') throw firestoreError(404, 'NOT_FOUND', 'Not found.');
    if (method === 'commit' && path.length === 0) return commit(raw, prefix, now);

    if (method === 'batchGet' && path.length === 0) {
      const names = parseJson(raw).documents;
      if (!Array.isArray(names))
        throw firestoreError(400, 'INVALID_ARGUMENT', 'documents is required.');
      return names.map((name) => {
        const text = String(name);
        if (!text.startsWith(prefix))
          throw firestoreError(400, 'INVALID_ARGUMENT', 'Document name is invalid.');
        const docPath = text.slice(prefix.length).split('/');
        guardRead(docPath);
        const doc = store.get(docPath);
        return doc
          ? { found: wireDocument(project, database, doc), readTime: now }
          : { missing: text, readTime: now };
      });
    }
    if (method === 'runQuery') {
      const query = parseJson(raw).structuredQuery as
        | {
            from?: { collectionId?: string; allDescendants?: boolean }[];
            where?: unknown;
            limit?: unknown;
          }
        | undefined;
      const from = query?.from;
      if (!from || from.length !== 1 || !from[0].collectionId || from[0].allDescendants) {
        throw firestoreError(
          400,
          'INVALID_ARGUMENT',
          'Only a query over one collection is served here.',
        );
      }
      guardRead(path, from[0].collectionId);
      if (query.where !== undefined)
        throw firestoreError(501, 'UNIMPLEMENTED', 'Filters are not served here.');
      let docs = store.list(path, from[0].collectionId);
      const limit =
        typeof query.limit === 'number'
          ? query.limit
          : Number((query.limit as { value?: unknown })?.value);
      if (Number.isInteger(limit) && limit >= 0) docs = docs.slice(0, limit);
      // An empty result still carries the read time, as the service answers.
      if (docs.length === 0) return [{ readTime: now }];
      return docs.map((doc) => ({ document: wireDocument(project, database, doc), readTime: now }));
    }
    throw firestoreError(404, 'NOT_FOUND', 'Not found.');
  }

  async function route(req: IncomingMessage, pathname: string, raw: string): Promise<unknown> {
    if (req.method === 'POST') {
      if (pathname === '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword') {
        return signInWithPassword(parseJson(raw));
      }
      if (pathname === '/identitytoolkit.googleapis.com/v1/accounts:lookup')
        return lookup(parseJson(raw));
      if (pathname === '/securetoken.googleapis.com/v1/token')
        return refresh(raw, req.headers['content-type']);
    }
    const match = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(.*)$/.exec(pathname);
    if (match)
      return firestore(
        req,
        decodeURIComponent(match[1]),
        decodeURIComponent(match[2]),
        match[3],
        raw,
      );
    throw new HttpFailure(404, { error: { code: 404, message: 'NOT_FOUND' } });
  }

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const cors = corsHeaders(req, 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://sandbox').pathname;
    let status = 200;
    let body: unknown;
    try {
      body = await route(req, pathname, await readBody(req));
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      status = e.status;
      body = e.body;
    }
    res
      .writeHead(status, { ...cors, 'content-type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(body));
  }

  function handle(req: IncomingMessage, res: ServerResponse) {
    const pathname = new URL(req.url ?? '/', 'http://sandbox').pathname;
    requests.push({ method: req.method ?? '', path: pathname });
    options.log?.(`registry ${req.method} ${pathname}`);
    serve(req, res);
  }

  function serve(req: IncomingMessage, res: ServerResponse) {
    if (stalled && req.method !== 'OPTIONS') {
      held.add({ req, res });
      return;
    }
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 500, message: 'INTERNAL', status: 'INTERNAL' } }));
    });
  }

  const server = createServer(handle);
  server.on('connection', (socket) => {
    if (down) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  const release = (unavailable: boolean) => {
    for (const pending of [...held]) {
      held.delete(pending);
      if (unavailable) {
        pending.res
          .writeHead(503, {
            ...corsHeaders(pending.req, 'GET, POST, OPTIONS'),
            'content-type': 'application/json',
          })
          .end(
            JSON.stringify({
              error: { code: 503, message: 'The service is unavailable.', status: 'UNAVAILABLE' },
            }),
          );
      } else serve(pending.req, pending.res);
    }
  };

  return {
    url: `http://${host}:${port}`,
    port,
    requests,
    setDown(next) {
      down = next;
      if (down) for (const socket of sockets) socket.destroy();
    },
    setStalled(next) {
      stalled = next;
      if (!stalled) release(false);
    },
    relayDocuments: relay.documents,
    relaySettled: relay.settled,
    async close() {
      // Held requests get an answer, so no client is left waiting on its own timers.
      release(true);
      await relay.settled();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
        const timer = setTimeout(() => server.closeAllConnections(), 50);
        (timer as { unref?: () => void }).unref?.();
      });
    },
  };
}
