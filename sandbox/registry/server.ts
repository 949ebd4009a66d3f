import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import { corsHeaders } from '../cors';
import { sandboxDefaults } from '../../src/config';
import { createRelay, type RelayDocument, type RelayOptions } from '../relay';
import { checkRequest, type Operation, type RulesValues } from '../rules';
import { DocumentStore, type StoredDocument } from './store';
import { type Account, TokenIssuer } from './tokens';
import { fromFields, merged, type Substitutions, substitute, toFields } from './values';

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

  /** The signed-in account's uid; null without credentials, as the rules see nobody. */
  function signedInUid(req: IncomingMessage): string | null {
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
    const account = accountOf(tokens.verify(header.slice('Bearer '.length)));
    if (!account) {
      throw firestoreError(
        401,
        'UNAUTHENTICATED',
        'Request had invalid authentication credentials.',
      );
    }
    return account.localId;
  }

  /** A provider's relay collection, or null when his mail goes through his SMTP account. */
  function relayOf(provider: StoredDocument | null): string | null {
    const name = provider?.fields.mailRelay;
    return typeof name === 'string' && name !== '' ? name : null;
  }

  /** The support address of a provider's "atendimento" record, as the sandbox serves it. */
  function supportAddressOf(providerPath: string[]): string {
    const email = store.list(providerPath, 'atendimento')[0]?.fields.email;
    return typeof email === 'string' ? substitute(email, substitutions) : '';
  }

  /**
   * The rules that hold at `path`. Each sample provider stands for a project of its own, whose
   * rules name him: his document and its records are read under his values, and a relay
   * collection under those of the provider who names it. A collection that two providers name
   * with different support addresses belongs to neither (nothing there is allowed).
   */
  function rulesValuesAt(path: string[]): RulesValues | null {
    const build = accounts[0].localId;
    if (path[0] === 'provedores' && path.length >= 2) {
      const providerPath = path.slice(0, 2);
      return {
        provedorId: path[1],
        buildAccountUid: build,
        supportAddress: supportAddressOf(providerPath),
        relayCollection: relayOf(store.get(providerPath)) ?? '',
      };
    }
    const owners = store.list([], 'provedores').filter((p) => relayOf(p) === path[0]);
    const addresses = new Set(owners.map((p) => supportAddressOf(p.path)));
    if (owners.length === 0 || addresses.size !== 1) return null;
    return {
      provedorId: owners[0].path[1],
      buildAccountUid: build,
      supportAddress: [...addresses][0],
      relayCollection: path[0],
    };
  }

  /** A provider who keeps his SMTP account has rules of his own that let the app read it. */
  function isSmtpOfProviderWithoutRelay(path: string[]): boolean {
    return (
      path.length >= 3 &&
      path[0] === 'provedores' &&
      path[2] === 'smtp' &&
      relayOf(store.get(path.slice(0, 2))) === null
    );
  }

  /** Refuses what the rules refuse, and names the line in the log. */
  function checkRules(
    uid: string | null,
    operation: Operation,
    path: string[],
    data?: Record<string, unknown>,
    existing?: Record<string, unknown> | null,
  ) {
    if ((operation === 'get' || operation === 'list') && isSmtpOfProviderWithoutRelay(path)) {
      if (uid === accounts[0].localId) return;
    }
    const values = rulesValuesAt(path);
    const decision = values
      ? checkRequest(values, { uid, operation, path, data, existing })
      : ({ allowed: false, refusedBy: `no rules hold /${path.join('/')}` } as const);
    if (!decision.allowed) {
      options.log?.(`registry refused ${operation} ${path.join('/')}: ${decision.refusedBy}`);
      throw denied();
    }
  }

  /**
   * Writes as Cloud Firestore applies them: the document a write leaves (the masked members
   * merged into the stored one, or the whole of it replaced), a create where none stands and an
   * update where one does, checked by the rules before the client's precondition; all or none.
   * Only relay documents are ever stored.
   */
  function commit(raw: string, prefix: string, now: string, uid: string | null) {
    const writes = parseJson(raw).writes;
    if (!Array.isArray(writes) || writes.length === 0) {
      throw firestoreError(400, 'INVALID_ARGUMENT', 'writes is required.');
    }
    const pathOf = (name: unknown) => {
      const text = typeof name === 'string' ? name : '';
      if (!text.startsWith(prefix)) {
        throw firestoreError(400, 'INVALID_ARGUMENT', 'Document name is invalid.');
      }
      return text.slice(prefix.length).split('/');
    };
    const planned = writes.map((write: Record<string, unknown>) => {
      if (typeof write?.delete === 'string') {
        const path = pathOf(write.delete);
        checkRules(uid, 'delete', path);
        return null;
      }
      const update = write?.update as { name?: unknown; fields?: Record<string, unknown> };
      const known = Object.keys(write ?? {}).every((k) =>
        ['update', 'updateMask', 'currentDocument'].includes(k),
      );
      if (!update || !known) {
        throw firestoreError(501, 'UNIMPLEMENTED', 'Only plain document writes are served here.');
      }
      const path = pathOf(update.name);
      const stored = path.length === 2 ? relay.read(path[0], path[1]) : null;
      const existing = stored ?? (path.length % 2 === 0 ? store.get(path)?.fields : null) ?? null;
      const fields = fromFields(update.fields);
      const mask = (write.updateMask as { fieldPaths?: unknown } | undefined)?.fieldPaths;
      const data = Array.isArray(mask) ? merged(existing ?? {}, fields, mask.map(String)) : fields;
      checkRules(uid, existing ? 'update' : 'create', path, data, existing);
      const precondition = (write.currentDocument as { exists?: unknown } | undefined)?.exists;
      if (precondition === false && existing) {
        throw firestoreError(409, 'ALREADY_EXISTS', `Document already exists: ${update.name}`);
      }
      if (precondition === true && !existing) {
        throw firestoreError(404, 'NOT_FOUND', `No document to update: ${update.name}`);
      }
      return { collection: path[0], id: path[1], data };
    });
    for (const doc of planned) {
      if (!doc) continue;
      const outcome = relay.write(doc.collection, doc.id, doc.data);
      if (outcome !== 'created') options.log?.(`registry ${outcome} ${doc.collection}/${doc.id}`);
    }
    return { writeResults: planned.map(() => ({ updateTime: now })), commitTime: now };
  }

  /** `rest` is what follows ".../documents": "", "/a/b", with an optional ":method". */
  function firestore(
    req: IncomingMessage,
    project: string,
    database: string,
    rest: string,
    raw: string,
  ) {
    const uid = signedInUid(req);
    const slash = rest.lastIndexOf('/');
    const colon = rest.indexOf(':', slash + 1);
    const pathText = colon >= 0 ? rest.slice(0, colon) : rest;
    const method = colon >= 0 ? rest.slice(colon + 1) : '';
    const path = pathText.split('/').filter(Boolean).map(decodeURIComponent);
    const now = new Date().toISOString();
    const prefix = `projects/${project}/databases/${database}/documents/`;

    if (req.method === 'GET' && method === '') {
      checkRules(uid, 'get', path);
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
    if (method === 'commit' && path.length === 0) return commit(raw, prefix, now, uid);

    if (method === 'batchGet' && path.length === 0) {
      const names = parseJson(raw).documents;
      if (!Array.isArray(names))
        throw firestoreError(400, 'INVALID_ARGUMENT', 'documents is required.');
      return names.map((name) => {
        const text = String(name);
        if (!text.startsWith(prefix))
          throw firestoreError(400, 'INVALID_ARGUMENT', 'Document name is invalid.');
        const docPath = text.slice(prefix.length).split('/');
        checkRules(uid, 'get', docPath);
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
      checkRules(uid, 'list', [...path, from[0].collectionId]);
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
