import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { simpleParser, type AddressObject } from 'mailparser';
import { SMTPServer } from 'smtp-server';

import { relayInstances } from '../relay';
import { sandboxCertificates, type SandboxCertificates } from './certs';
import { inboxJson, inboxPage, messagePage } from './inboxPages';

export interface ReceivedMessage {
  id: string;
  receivedAt: string;
  /** The envelope, as MAIL FROM and RCPT TO gave it. */
  envelope: { from: string; to: string[] };
  /** The account that signed in. */
  user: string;
  /** Whether the session had switched to TLS before the message came. */
  secure: boolean;
  subject: string;
  from: { name: string; address: string };
  to: string[];
  contentType: string;
  text: string;
  html: string;
  raw: string;
}

export interface SmtpAccount {
  username: string;
  password: string;
}

export interface SmtpOptions {
  /** 0 for an ephemeral port. */
  port: number;
  /** Port of the /inbox pages; 0 for an ephemeral one; left out: no pages. */
  webPort?: number;
  host?: string;
  /** STARTTLS offered (and required before sign-in). Off only to stand for a bad server. */
  startTls?: boolean;
  /** The sandbox CA's certificates unless given. */
  certificates?: SandboxCertificates;
  /** Fixed accounts; by default, the "smtp" records of the sample providers and the relay's. */
  accounts?: SmtpAccount[];
  /** Sign-in mechanisms offered; both by default. */
  authMethods?: ('PLAIN' | 'LOGIN')[];
  /** Further pages on the web port (the speed test page, for one), by exact path. */
  webRoutes?: Record<string, RequestListener>;
  /** Where received messages are kept on disk; null keeps them in memory only. */
  inboxDir?: string | null;
}

export interface SmtpSandbox {
  port: number;
  webPort: number | null;
  caPem: string;
  messages(): ReceivedMessage[];
  close(): Promise<void>;
}

const SANDBOX_DIR = join(__dirname, '..');

/** The "smtp" sub-collection documents of every sample provider, read at each sign-in. */
export function providerAccounts(dataDir = join(SANDBOX_DIR, 'data', 'provedores')): SmtpAccount[] {
  if (!existsSync(dataDir)) return [];
  const accounts: SmtpAccount[] = [];
  for (const name of readdirSync(dataDir).filter((n) => n.endsWith('.json'))) {
    try {
      const doc = JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as {
        collections?: { smtp?: Record<string, { username?: unknown; password?: unknown }> };
      };
      for (const record of Object.values(doc.collections?.smtp ?? {})) {
        if (typeof record.username === 'string' && typeof record.password === 'string') {
          accounts.push({ username: record.username, password: record.password });
        }
      }
    } catch {
      // a file being edited is skipped until it reads again
    }
  }
  return accounts;
}

/** The accounts the sandbox's relay instances sign in with. */
export function relayAccounts(): SmtpAccount[] {
  return relayInstances().map(({ username, password }) => ({ username, password }));
}

function addressList(value: AddressObject | AddressObject[] | undefined): string[] {
  const list = Array.isArray(value) ? value : value ? [value] : [];
  return list.flatMap((a) => a.value.map((v) => v.address ?? ''));
}

function listen(server: Server | SMTPServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = (server as Server).address?.() ?? (server as SMTPServer).server.address();
      resolve((address as AddressInfo).port);
    });
  });
}

/** A local SMTP server for the sandbox and the tests: STARTTLS, sign-in, an inbox to look at. */
export async function startSmtp(options: SmtpOptions): Promise<SmtpSandbox> {
  const host = options.host ?? '127.0.0.1';
  const certificates = options.certificates ?? sandboxCertificates();
  const startTls = options.startTls ?? true;
  const inboxDir =
    options.inboxDir === undefined ? join(SANDBOX_DIR, '.state', 'inbox') : options.inboxDir;
  const received: ReceivedMessage[] = [];
  let counter = 0;

  const smtp = new SMTPServer({
    name: 'sandbox.localhost',
    banner: 'sandbox SMTP',
    key: certificates.keyPem,
    cert: certificates.certPem,
    secure: false,
    disabledCommands: startTls ? [] : ['STARTTLS'],
    // Without STARTTLS the server stands for one that signs in over plain text.
    allowInsecureAuth: !startTls,
    authMethods: options.authMethods ?? ['PLAIN', 'LOGIN'],
    size: 10 * 1024 * 1024,
    logger: false,
    closeTimeout: 1000,
    onAuth(auth, _session, callback) {
      const accounts = options.accounts ?? [...providerAccounts(), ...relayAccounts()];
      const ok = accounts.some((a) => a.username === auth.username && a.password === auth.password);
      if (!ok) {
        const refused = Object.assign(new Error('Invalid username or password'), {
          responseCode: 535,
        });
        return callback(refused);
      }
      callback(null, { user: auth.username });
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', async () => {
        try {
          const raw = Buffer.concat(chunks).toString('utf8');
          const parsed = await simpleParser(raw);
          const sender = Array.isArray(parsed.from) ? parsed.from[0] : parsed.from;
          const message: ReceivedMessage = {
            id: `${Date.now().toString(36)}-${++counter}`,
            receivedAt: new Date().toISOString(),
            envelope: {
              from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
              to: session.envelope.rcptTo.map((r) => r.address),
            },
            user: String(session.user ?? ''),
            secure: session.secure,
            subject: parsed.subject ?? '',
            from: { name: sender?.value[0]?.name ?? '', address: sender?.value[0]?.address ?? '' },
            to: addressList(parsed.to),
            contentType:
              (parsed.headers.get('content-type') as { value?: string } | undefined)?.value ?? '',
            text: parsed.text ?? '',
            html: typeof parsed.html === 'string' ? parsed.html : '',
            raw,
          };
          received.push(message);
          if (inboxDir) {
            mkdirSync(inboxDir, { recursive: true });
            writeFileSync(join(inboxDir, `${message.id}.eml`), raw);
            writeFileSync(
              join(inboxDir, `${message.id}.json`),
              JSON.stringify({ ...message, raw: undefined }, null, 2),
            );
          }
          callback(null, 'Message queued as ' + message.id);
        } catch (e) {
          callback(e as Error);
        }
      });
    },
  });
  smtp.on('error', () => undefined);
  const port = await listen(smtp, options.port, host);

  let web: Server | null = null;
  let webPort: number | null = null;
  if (options.webPort !== undefined) {
    web = createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0];
      const route = options.webRoutes?.[path];
      if (route) return route(req, res);
      if (path === '/inbox.json') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(inboxJson(received));
      }
      if (path === '/inbox' || path === '/inbox/') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return res.end(inboxPage(received));
      }
      const match = /^\/inbox\/([A-Za-z0-9-]+)\.html$/.exec(path);
      const message = match && received.find((m) => m.id === match[1]);
      if (message) {
        // The mail's own HTML, shown without scripts or access to this origin.
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': 'sandbox',
        });
        return res.end(messagePage(message));
      }
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    });
    webPort = await listen(web, options.webPort, host);
  }

  return {
    port,
    webPort,
    caPem: certificates.caPem,
    messages: () => [...received],
    close: async () => {
      await Promise.all([
        new Promise<void>((resolve) => smtp.close(() => resolve())),
        web ? new Promise<void>((resolve) => web.close(() => resolve())) : Promise.resolve(),
      ]);
    },
  };
}

/** The SMTP stand-in as `npm start` runs it: fixed ports, the sample providers' accounts. */
export async function sandboxPart(
  port: number,
  webPort: number,
  webRoutes?: SmtpOptions['webRoutes'],
) {
  const smtp = await startSmtp({ port, webPort, webRoutes });
  return {
    name: 'SMTP (STARTTLS required) and its inbox',
    address: `smtp://127.0.0.1:${smtp.port}  http://127.0.0.1:${smtp.webPort}/inbox`,
    close: smtp.close,
  };
}
