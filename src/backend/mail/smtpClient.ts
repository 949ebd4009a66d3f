import { base64, errorText, TimeoutError, withTimeout } from '../../lib';
import type { Sockets, Transport } from '../../platform';

/** What went wrong, in the SMTP client's own terms. */
export type SmtpErrorKind =
  'connection' | 'greeting' | 'noEncryption' | 'tls' | 'authentication' | 'protocol' | 'timeout';

export class SmtpError extends Error {
  readonly kind: SmtpErrorKind;

  constructor(kind: SmtpErrorKind, message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SmtpError';
    this.kind = kind;
  }

  override toString(): string {
    return `SmtpError(${this.kind}): ${this.message}`;
  }
}

export interface SmtpConnection {
  host: string;
  port: number;
  username: string;
  password: string;
  /** Bound of the connect and of every reply. */
  timeoutMs: number;
  /** Name given in EHLO. */
  clientName?: string;
}

export interface SmtpEnvelope {
  from: string;
  to: string[];
}

/** The server's answer to the message, for the debug log. */
export class SmtpReport {
  constructor(
    readonly accepted: string[],
    readonly response: string,
  ) {}

  toString(): string {
    return `accepted: [${this.accepted.join(', ')}], response: ${this.response}`;
  }
}

interface Reply {
  code: number;
  lines: string[];
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** RFC 5321 allows 512; past this a line is no reply but a server filling the phone's memory. */
const MAX_LINE_CHARS = 4096;
/** The longest EHLO answer lists a few dozen extensions; more lines, read or waiting, is a flood. */
const MAX_REPLY_LINES = 100;

/** Lines in, replies out; bytes that arrive while nobody waits are kept for the next read. */
class ReplyReader {
  private buffer = '';
  private lines: string[] = [];
  /** Continuation lines of the reply being received, its last line not yet in. */
  private replyLines = 0;
  private waiter: (() => void) | null = null;
  private ended: Error | null = null;
  private strayListener: (() => void) | null = null;

  constructor(private readonly transport: Transport) {
    transport.onData((bytes) => {
      if (this.strayListener) return this.strayListener();
      if (this.ended) return;
      this.buffer += decoder.decode(bytes, { stream: true });
      let at: number;
      while ((at = this.buffer.indexOf('\n')) >= 0) {
        const line = this.buffer.slice(0, at).replace(/\r$/, '');
        this.buffer = this.buffer.slice(at + 1);
        if (line.length > MAX_LINE_CHARS) {
          return this.flooded(`a reply line over ${MAX_LINE_CHARS} characters`);
        }
        this.replyLines = /^\d{3}-/.test(line) ? this.replyLines + 1 : 0;
        this.lines.push(line);
        if (this.replyLines >= MAX_REPLY_LINES || this.lines.length > MAX_REPLY_LINES) {
          return this.flooded(`a reply over ${MAX_REPLY_LINES} lines`);
        }
      }
      if (this.buffer.length > MAX_LINE_CHARS) {
        return this.flooded(`a reply line over ${MAX_LINE_CHARS} characters`);
      }
      this.wake();
    });
    transport.onClose((error) => {
      this.ended ??= new SmtpError(
        'connection',
        error ? `connection failed: ${error.message}` : 'connection closed by the server',
      );
      this.wake();
    });
  }

  /** Drops what was kept, hangs up and fails the read that waits: nothing more is read. */
  private flooded(what: string): void {
    this.ended = new SmtpError('protocol', `unreadable reply: ${what}`);
    this.buffer = '';
    this.lines = [];
    this.transport.close();
    this.wake();
  }

  private wake(): void {
    const w = this.waiter;
    this.waiter = null;
    w?.();
  }

  /**
   * Runs `upgrade` while no byte may come in clear: one already received beyond the last reply,
   * or one arriving before the upgrade is done, was never encrypted and ends the session.
   */
  async whileSilent(upgrade: () => Promise<void>): Promise<void> {
    const slipped = () =>
      new SmtpError('protocol', 'unencrypted data after STARTTLS, before the TLS handshake');
    if (this.lines.length > 0 || this.buffer.length > 0) throw slipped();
    let refuse: (e: Error) => void = () => undefined;
    const stray = new Promise<never>((_resolve, reject) => (refuse = reject));
    this.strayListener = () => {
      this.strayListener = () => undefined;
      refuse(slipped());
    };
    try {
      await Promise.race([upgrade(), stray]);
    } finally {
      this.strayListener = null;
    }
  }

  private async nextLine(): Promise<string> {
    for (;;) {
      const line = this.lines.shift();
      if (line !== undefined) return line;
      if (this.ended) throw this.ended;
      await new Promise<void>((resolve) => (this.waiter = resolve));
    }
  }

  async read(): Promise<Reply> {
    const lines: string[] = [];
    for (;;) {
      const line = await this.nextLine();
      const match = /^(\d{3})([ -]|$)(.*)$/.exec(line);
      if (!match) throw new SmtpError('protocol', `unreadable reply: ${line.slice(0, 200)}`);
      lines.push(match[3]);
      if (match[2] !== '-') return { code: Number(match[1]), lines };
    }
  }
}

/** Lines that begin with "." get another; every line ends in CRLF; the end mark follows. */
export function dotStuff(message: string): string {
  const body = message
    .replace(/\r\n|\r|\n/g, '\r\n')
    .split('\r\n')
    .map((line) => (line.startsWith('.') ? `.${line}` : line))
    .join('\r\n');
  return `${body.endsWith('\r\n') ? body : `${body}\r\n`}.\r\n`;
}

function checkAddress(address: string): string {
  if (!address || /[\s<>]/.test(address)) {
    throw new SmtpError('protocol', 'invalid mail address');
  }
  return address;
}

/**
 * One message over one connection: EHLO, STARTTLS (required: without it nothing is sent), EHLO
 * again, AUTH PLAIN or LOGIN, MAIL FROM, RCPT TO, DATA, QUIT.
 */
export async function sendSmtp(
  sockets: Sockets,
  connection: SmtpConnection,
  envelope: SmtpEnvelope,
  message: string,
): Promise<SmtpReport> {
  const { timeoutMs } = connection;
  const secrets = [connection.password, ...authForms(connection)].filter(Boolean);
  const redact = (text: string) => secrets.reduce((t, s) => t.split(s).join('***'), text);

  const bounded = async <T>(step: string, work: Promise<T>): Promise<T> => {
    try {
      return await withTimeout(work, timeoutMs);
    } catch (e) {
      if (e instanceof TimeoutError)
        throw new SmtpError('timeout', `${step}: no answer in ${timeoutMs} ms`);
      throw e;
    }
  };

  let transport: Transport;
  const opening = sockets.connect(connection.host, connection.port);
  try {
    transport = await bounded('connect', opening);
  } catch (e) {
    // A connection that opens after we gave up is closed at once.
    opening.then((late) => late.close()).catch(() => undefined);
    if (e instanceof SmtpError) throw e;
    throw new SmtpError('connection', redact(`connect failed: ${errorText(e)}`));
  }

  const reader = new ReplyReader(transport);
  const read = (step: string) => bounded(step, reader.read());
  // A server that stops reading must not hold a write for ever.
  const write = async (bytes: Uint8Array) => {
    try {
      await bounded('write', transport.write(bytes));
    } catch (e) {
      if (e instanceof SmtpError) throw e;
      throw new SmtpError('connection', redact(`write failed: ${errorText(e)}`));
    }
  };
  const send = (line: string) => write(encoder.encode(`${line}\r\n`));
  const expect = async (step: string, codes: number[], kind: SmtpErrorKind = 'protocol') => {
    const reply = await read(step);
    if (!codes.includes(reply.code)) {
      throw new SmtpError(kind, redact(`${step} refused: ${reply.code} ${reply.lines.join(' ')}`));
    }
    return reply;
  };
  const command = async (line: string, step: string, codes: number[], kind?: SmtpErrorKind) => {
    await send(line);
    return expect(step, codes, kind);
  };

  const clientName = connection.clientName ?? '[127.0.0.1]';
  try {
    const greeting = await bounded('greeting', reader.read()).catch((e: unknown) => {
      if (e instanceof SmtpError && e.kind !== 'protocol') {
        throw new SmtpError('greeting', `no greeting: ${e.message}`);
      }
      throw e;
    });
    if (greeting.code !== 220) {
      throw new SmtpError(
        'greeting',
        `unexpected greeting: ${greeting.code} ${greeting.lines.join(' ')}`,
      );
    }

    let capabilities = await command(`EHLO ${clientName}`, 'EHLO', [250]);
    if (!offers(capabilities, 'STARTTLS')) {
      await quietQuit(send, read);
      throw new SmtpError('noEncryption', 'the server does not offer STARTTLS');
    }
    await command('STARTTLS', 'STARTTLS', [220], 'noEncryption');
    try {
      // Bytes sent in clear here could pose as the first replies inside TLS.
      await bounded(
        'TLS handshake',
        reader.whileSilent(() => transport.upgradeToTls(connection.host)),
      );
    } catch (e) {
      if (e instanceof SmtpError) throw e;
      throw new SmtpError('tls', `TLS failed: ${errorText(e)}`);
    }

    capabilities = await command(`EHLO ${clientName}`, 'EHLO', [250]);
    await authenticate(connection, capabilities, send, expect);

    await command(`MAIL FROM:<${checkAddress(envelope.from)}>`, 'MAIL FROM', [250]);
    const accepted: string[] = [];
    for (const to of envelope.to) {
      await command(`RCPT TO:<${checkAddress(to)}>`, 'RCPT TO', [250, 251]);
      accepted.push(to);
    }
    await command('DATA', 'DATA', [354]);
    await write(encoder.encode(dotStuff(message)));
    const done = await expect('message', [250]);
    await quietQuit(send, read);
    return new SmtpReport(accepted, `${done.code} ${done.lines.join(' ')}`);
  } catch (e) {
    if (e instanceof SmtpError) throw new SmtpError(e.kind, redact(e.message));
    throw e;
  } finally {
    transport.close();
  }
}

function authForms(c: SmtpConnection): string[] {
  if (!c.password) return [];
  return [
    base64.encode(encoder.encode(`\u0000${c.username}\u0000${c.password}`)),
    base64.encode(encoder.encode(c.password)),
  ];
}

function offers(reply: Reply, keyword: string): boolean {
  return reply.lines.some((line) => line.toUpperCase().split(/\s+/)[0] === keyword);
}

function mechanisms(reply: Reply): string[] {
  const line = reply.lines.find((l) => /^AUTH[ =]/i.test(l));
  return line ? line.slice(5).toUpperCase().split(/\s+/) : [];
}

async function authenticate(
  c: SmtpConnection,
  capabilities: Reply,
  send: (line: string) => Promise<void>,
  expect: (step: string, codes: number[], kind?: SmtpErrorKind) => Promise<Reply>,
): Promise<void> {
  const offered = mechanisms(capabilities);
  const b64 = (text: string) => base64.encode(encoder.encode(text));
  if (offered.includes('PLAIN')) {
    await send(`AUTH PLAIN ${b64(`\u0000${c.username}\u0000${c.password}`)}`);
    await expect('AUTH PLAIN', [235], 'authentication');
  } else if (offered.includes('LOGIN')) {
    await send('AUTH LOGIN');
    await expect('AUTH LOGIN', [334], 'authentication');
    await send(b64(c.username));
    await expect('AUTH LOGIN user name', [334], 'authentication');
    await send(b64(c.password));
    await expect('AUTH LOGIN password', [235], 'authentication');
  } else {
    throw new SmtpError('authentication', 'the server offers neither AUTH PLAIN nor AUTH LOGIN');
  }
}

/** QUIT is a courtesy: its failure changes nothing. */
async function quietQuit(
  send: (line: string) => Promise<void>,
  read: (step: string) => Promise<Reply>,
) {
  try {
    await send('QUIT');
    await read('QUIT');
  } catch {
    // the message is already accepted, or already lost
  }
}
