/*
 * Runs `sendSmtp` from greeting to QUIT against a sandbox server, then against hand-made
 * `Transport` objects where the bytes and timing of replies must be exact. The sandbox tests share
 * `server`, which is closed and cleared after each test. The hand-made transports push replies
 * into the listener the client registers, and record what it wrote, how much it was sent or
 * whether it hung up. Failures are mostly caught and returned as values, so that a test can check
 * the `kind` of the `SmtpError`.
 */
import { issueCertificates, startSmtp, type SmtpSandbox } from '../../../sandbox/smtp';
import { setSettings } from '../../config';
import { platform, type Transport } from '../../platform';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { dotStuff, sendSmtp, SmtpError } from './smtpClient';

const account = { username: 'conta@provedor.test', password: 'segredo-smtp' };
/**
 * Issued once for the whole file. The host name has to match the `localhost` that `connection`
 * gives, since `sendSmtp` passes that host to `upgradeToTls`.
 */
const certificates = issueCertificates({ hostNames: ['localhost'], ipAddresses: ['127.0.0.1'] });
let server: SmtpSandbox | null = null;

beforeEach(() => {
  freshNodePlatform();
  setSettings({ smtpExtraCaPem: certificates.caPem });
});
afterEach(async () => {
  // Tests on hand-made transports start no sandbox, so there may be nothing to close.
  await server?.close();
  server = null;
});

const connection = (port: number, password = account.password) => ({
  host: 'localhost',
  port,
  username: account.username,
  password,
  timeoutMs: 5000,
});

describe('sendSmtp', () => {
  // Offering a single mechanism forces the branch: `authenticate` takes PLAIN whenever it is on
  // offer, so LOGIN is reached only without it.
  it.each([['PLAIN' as const], ['LOGIN' as const]])(
    'signs in with AUTH %s and delivers lines that begin with a dot unchanged',
    async (mechanism) => {
      server = await startSmtp({
        port: 0,
        certificates,
        accounts: [account],
        inboxDir: null,
        authMethods: [mechanism],
      });
      // On the wire the dotted lines become "..primeira", ".." and "...dupla". Without the extra
      // dot, the lone "." would end the message early and "fim" would never be part of it.
      const raw =
        'From: <conta@provedor.test>\r\nSubject: ponto\r\n\r\n.primeira\r\n.\r\n..dupla\r\nfim';

      const report = await sendSmtp(
        platform().sockets,
        connection(server.port),
        { from: account.username, to: ['a@provedor.test', 'b@provedor.test'] },
        raw,
      );

      expect(report.accepted).toEqual(['a@provedor.test', 'b@provedor.test']);
      expect(report.response).toMatch(/^250 /);
      const [mail] = server.messages();
      // The text has no final line break; `dotStuff` adds one before the end mark, hence the extra
      // CRLF here.
      expect(mail.raw).toBe(`${raw}\r\n`);
      expect(mail.envelope.to).toEqual(['a@provedor.test', 'b@provedor.test']);
    },
  );

  it('refuses addresses that would change the commands', async () => {
    server = await startSmtp({ port: 0, certificates, accounts: [account], inboxDir: null });
    // Put into the command as it stands, this address would close the bracket and add a second
    // RCPT TO line. `checkAddress` refuses white space and angle brackets, which happens after
    // sign-in and MAIL FROM but before DATA, so no message is stored.
    const sending = sendSmtp(
      platform().sockets,
      connection(server.port),
      { from: account.username, to: ['a@x.test>\r\nRCPT TO:<b@x.test'] },
      'Subject: x\r\n\r\nx',
    );
    await expect(sending).rejects.toMatchObject({ kind: 'protocol' });
    expect(server.messages()).toEqual([]);
  });

  it.each([
    ['wrong password', 'authentication'],
    ['no STARTTLS', 'noEncryption'],
  ])('tells a %s apart by its kind', async (what, kind) => {
    server = await startSmtp({
      port: 0,
      certificates,
      accounts: [account],
      inboxDir: null,
      startTls: what !== 'no STARTTLS',
    });
    // A send that succeeded would yield a report here, which the `SmtpError` check then rejects.
    const error = await sendSmtp(
      platform().sockets,
      connection(server.port, what === 'wrong password' ? 'errada' : account.password),
      { from: account.username, to: ['a@provedor.test'] },
      'Subject: x\r\n\r\nx',
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmtpError);
    expect((error as SmtpError).kind).toBe(kind);
  });
});

describe('sendSmtp against a server that stops reading', () => {
  it('ends a write that never completes after the time-out', async () => {
    jest.useFakeTimers();
    let closed = false;
    const stalled: Transport = {
      // Never settles, so the first EHLO hangs in `write` and only the client's own bound can end
      // it.
      write: () => new Promise<void>(() => undefined),
      // The greeting comes from a promise callback, not a timer, so the faked clock does not hold
      // it back.
      onData: (listener) =>
        void Promise.resolve().then(() => listener(new TextEncoder().encode('220 oi\r\n'))),
      onClose: () => undefined,
      upgradeToTls: async () => undefined,
      close: () => (closed = true),
    };
    try {
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it happens.
      const sending = sendSmtp(
        { connect: async () => stalled },
        connection(25),
        { from: account.username, to: ['a@provedor.test'] },
        'Subject: x\r\n\r\nx',
      ).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(5000);
      await expect(sending).resolves.toMatchObject({ kind: 'timeout' });
      expect(closed).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** A server played line by line: each command written gets the reply the table gives it. */
function scriptedServer(replies: Record<string, string>, duringUpgrade: string | null) {
  const written: string[] = [];
  let listener: (bytes: Uint8Array) => void = () => undefined;
  const say = (text: string) => listener(new TextEncoder().encode(text));
  const transport: Transport = {
    write: async (bytes) => {
      const line = new TextDecoder().decode(bytes).trimEnd();
      written.push(line);
      // Looked up by first word, so "AUTH PLAIN ..." finds `AUTH` and both EHLOs get the same
      // reply. A command not in the table gets no answer.
      const reply = replies[line.split(' ')[0]];
      if (reply) setImmediate(() => say(reply));
    },
    onData: (l) => {
      listener = l;
      setImmediate(() => say('220 sandbox\r\n'));
    },
    onClose: () => undefined,
    upgradeToTls: () =>
      new Promise<void>((resolve) => {
        // As the device's socket may deliver what it read in clear before the handshake ends.
        if (duringUpgrade !== null) setImmediate(() => say(duringUpgrade));
        // The delay leaves room for the `setImmediate` above to deliver its bytes while the
        // handshake is still pending.
        setTimeout(resolve, 20);
      }),
    close: () => undefined,
  };
  return { transport, written };
}

/** What a one-line message to one recipient over `transport` fails with. */
const failureOver = (transport: Transport) =>
  sendSmtp(
    { connect: async () => transport },
    connection(25),
    { from: account.username, to: ['a@provedor.test'] },
    'Subject: x\r\n\r\nx',
  ).catch((e: unknown) => e);

describe('sendSmtp after STARTTLS', () => {
  // Shaped like an EHLO answer: if kept, it would be read as the reply to the second EHLO, inside
  // TLS.
  const injected = '250-sandbox\r\n250 AUTH PLAIN\r\n';
  const ehlo = '250-sandbox\r\n250-STARTTLS\r\n250 AUTH PLAIN\r\n';

  // The two cases take different paths through `whileSilent`: lines already waiting make it throw
  // before the upgrade starts, while later bytes reach its stray listener and win the race against
  // the handshake.
  it.each<[string, string, string | null]>([
    ['in the packet of the "220"', `220 go ahead\r\n${injected}`, null],
    ['in a later packet, before the handshake ends', '220 go ahead\r\n', injected],
  ])('ends the session on clear-text bytes %s, before any AUTH', async (_when, starttls, later) => {
    const { transport, written } = scriptedServer({ EHLO: ehlo, STARTTLS: starttls }, later);
    const error = await failureOver(transport);

    expect(error).toBeInstanceOf(SmtpError);
    expect((error as SmtpError).kind).toBe('protocol');
    expect(written).toEqual(['EHLO [127.0.0.1]', 'STARTTLS']);
  });

  it('goes on when the server keeps silent until the handshake is done', async () => {
    const { transport, written } = scriptedServer(
      { EHLO: ehlo, STARTTLS: '220 go ahead\r\n', AUTH: '535 no\r\n' },
      null,
    );
    const error = await failureOver(transport);

    expect((error as SmtpError).kind).toBe('authentication');
    // Just the first words are compared, which leaves the encoded credentials out. The refused
    // AUTH shows that the client got past the handshake.
    expect(written.map((w) => w.split(' ')[0])).toEqual(['EHLO', 'STARTTLS', 'EHLO', 'AUTH']);
  });
});

/**
 * A server that says `greeting` (packets given one at a time), then `flood` again and again until
 * the client hangs up, and answers EHLO with two lines and no STARTTLS, and QUIT with "221".
 */
function floodingServer(
  greeting: string | string[],
  flood: string | null,
  { readsCommands = true } = {},
) {
  let closed = false;
  let sent = 0;
  let listener: (bytes: Uint8Array) => void = () => undefined;
  const say = (text: string) => {
    sent += text.length;
    listener(new TextEncoder().encode(text));
  };
  const pour = () => {
    // Gives up after a megabyte, so that a client that never hangs up fails instead of hanging.
    if (closed || flood === null || sent > 1024 * 1024) return;
    say(flood);
    setImmediate(pour);
  };
  const transport: Transport = {
    write: async (bytes) => {
      if (!readsCommands) return new Promise<void>(() => undefined);
      const command = new TextDecoder().decode(bytes).slice(0, 4);
      const reply = { EHLO: '250-oi\r\n250 ok\r\n', QUIT: '221 tchau\r\n' }[command];
      if (reply) setImmediate(() => say(reply));
    },
    onData: (l) => {
      listener = l;
      // Copied because `shift` below would otherwise empty the array in the test table.
      const packets = typeof greeting === 'string' ? [greeting] : [...greeting];
      const next = () => {
        const packet = packets.shift();
        if (packet === undefined) return pour();
        say(packet);
        // One packet per turn of the event loop, so the client can consume a line before the next
        // one arrives.
        setImmediate(next);
      };
      setImmediate(next);
    },
    onClose: () => undefined,
    upgradeToTls: async () => undefined,
    close: () => (closed = true),
  };
  return { transport, closed: () => closed, sent: () => sent };
}

describe('sendSmtp against a server that floods its replies', () => {
  // Worked bounds: "220 " plus four floods of 1024 is 4100 characters, over 4096; 4 + 4093 is
  // 4097, one over. With 20 "220-" lines a packet, the fifth brings the hundredth continuation
  // line, which is already too many because a last line must still follow.
  it.each<[string, string | string[], string | null]>([
    ['a greeting that never ends its line', '220 ', 'x'.repeat(1024)],
    ['a greeting line left unfinished past the bound', `220 ${'x'.repeat(4093)}`, null],
    ['endless "220-" lines', '', '220-mais\r\n'.repeat(20)],
    ['a greeting of 101 lines', `${'220-linha\r\n'.repeat(100)}220 fim\r\n`, null],
    // Read as they come, the lines never pile up: the reply's own count must stop them.
    [
      'a greeting of 101 lines, a line a packet',
      [...Array(100).fill('220-linha\r\n'), '220 fim\r\n'],
      null,
    ],
  ])('fails %s with the protocol error and hangs up', async (_case, greeting, flood) => {
    const server = floodingServer(greeting, flood);
    const error = await failureOver(server.transport);
    expect(error).toBeInstanceOf(SmtpError);
    expect((error as SmtpError).kind).toBe('protocol');
    expect(server.closed()).toBe(true);
    // Read no further than the bound and a packet or two past it.
    expect(server.sent()).toBeLessThan(64 * 1024);
  });

  it('hangs up on replies that pile up while a write waits', async () => {
    // The server is driven by `setImmediate`, which has to stay real; the client's time-out is
    // what gets faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // "250 ok" is a complete reply, so the continuation count stays at 0 and the limit on
      // waiting lines must act: five packets leave 100 lines, the sixth brings the 101st.
      const server = floodingServer('220 oi\r\n', '250 ok\r\n'.repeat(20), {
        readsCommands: false,
      });
      const failing = failureOver(server.transport);
      for (let i = 0; i < 200; i++) await new Promise((resolve) => setImmediate(resolve));
      // Checked before the clock moves, so the hang-up comes from the reader and not from the
      // time-out.
      expect(server.closed()).toBe(true);
      // The stuck write does not notice the hang-up; it ends when its 5000 ms run out.
      await jest.advanceTimersByTimeAsync(5000);
      await expect(failing).resolves.toBeInstanceOf(SmtpError);
      expect(server.sent()).toBeLessThan(64 * 1024);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both sit exactly on the limit: 99 continuation lines plus the last make 100, and 4 + 4092
  // makes 4096.
  it.each([
    // Its count ends with it: EHLO's two lines after it are no flood.
    ['of 100 lines', `${'220-linha\r\n'.repeat(99)}220 fim\r\n`],
    ['whose line is 4096 characters long', `220 ${'x'.repeat(4092)}\r\n`],
  ])('reads a greeting %s', async (_case, greeting) => {
    const server = floodingServer(greeting, null);
    // Reaching the missing STARTTLS proves that the greeting and the EHLO answer were both read.
    await expect(failureOver(server.transport)).resolves.toMatchObject({ kind: 'noEncryption' });
  });
});

describe('dotStuff', () => {
  // In turn: a bare line feed becomes CRLF and the open last line is closed; a final "." is
  // doubled; a text already ending in CRLF gains no empty line.
  it.each([
    ['a\nb', 'a\r\nb\r\n.\r\n'],
    ['.a\r\n.', '..a\r\n..\r\n.\r\n'],
    ['a\r\n', 'a\r\n.\r\n'],
  ])('writes %j as %j', (input, output) => {
    expect(dotStuff(input)).toBe(output);
  });
});
