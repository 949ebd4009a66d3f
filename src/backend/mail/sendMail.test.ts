import { createServer, type Server, type Socket } from 'node:net';

import { startSmtp, issueCertificates, type SmtpSandbox } from '../../../sandbox/smtp';
import { setSettings } from '../../config';
import { captureDebugLog } from '../../lib';
import { Cliente, Provedor } from '../../model';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { InvalidMessageException, NetworkException } from '../exceptions';
import { mailHtml } from './mailHtml';
import { sendMail } from './sendMail';
import { SmtpError } from './smtpClient';

const ACCOUNT = { username: 'app@provedor.test', password: 'S3nh4-do-SMTP' };
const trusted = issueCertificates({ hostNames: ['localhost'], ipAddresses: ['127.0.0.1'] });
const untrusted = issueCertificates({ hostNames: ['localhost'], ipAddresses: ['127.0.0.1'] });
const otherName = issueCertificates({ hostNames: ['mail.other.invalid'], ipAddresses: [] });

function provedor(server: string, password = ACCOUNT.password): Provedor {
  return Provedor.fromMap({
    nome: 'Provedor Teste',
    sistema: 'mkauth',
    app: { nome: 'Conexão App' },
    atendimento: { email: 'suporte@provedor.test' },
    smtp: { server, username: ACCOUNT.username, password },
  });
}

function cliente(cpfCnpj: string): Cliente {
  return Cliente.fromMap({ cpfCnpj, telefones: [], emails: [], conexoes: [], faturas: [] });
}

const started: { close(): Promise<void> }[] = [];

async function smtp(options: Partial<Parameters<typeof startSmtp>[0]> = {}): Promise<SmtpSandbox> {
  const server = await startSmtp({
    port: 0,
    certificates: trusted,
    accounts: [ACCOUNT],
    inboxDir: null,
    ...options,
  });
  started.push(server);
  return server;
}

beforeEach(() => {
  freshNodePlatform();
  setSettings({ smtpExtraCaPem: trusted.caPem, connectivityHost: 'localhost' });
});

afterEach(async () => {
  jest.useRealTimers();
  await Promise.all(started.splice(0).map((s) => s.close()));
});

describe('sendMail over SMTP', () => {
  it('delivers the request with its text and HTML parts over TLS', async () => {
    const server = await smtp();
    const typed = 'Minha internet caiu <script>alert(1)</script> & "voltou"';
    const log = captureDebugLog();
    try {
      await sendMail(
        provedor(`127.0.0.1:${server.port}`),
        cliente('123.456.789-00'),
        'Solicitação de Suporte',
        typed,
      );
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([expect.stringMatching(/^Message sent: .*250 /)]);
    expect(log.lines[0]).not.toContain(ACCOUNT.password);

    const [mail] = server.messages();
    expect(server.messages()).toHaveLength(1);
    expect(mail.secure).toBe(true);
    expect(mail.user).toBe(ACCOUNT.username);
    expect(mail.envelope).toEqual({ from: ACCOUNT.username, to: ['suporte@provedor.test'] });
    expect(mail.subject).toBe('Solicitação de Suporte');
    expect(mail.from).toEqual({ name: 'Conexão App', address: ACCOUNT.username });
    expect(mail.to).toEqual(['suporte@provedor.test']);
    expect(mail.contentType).toBe('multipart/alternative');
    expect(mail.raw.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(mail.text).toBe(`Cliente: 123.456.789-00 \n${typed}`);

    const html = mail.html.replace(/\s*\n\s*/g, '');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toMatch(/body \{ background-color: #555; \}/);
    expect(html).toMatch(
      /\.content \{ max-width: 500px; margin: auto; background: white; padding: 10px; \}/,
    );
    expect(html).toContain(
      '<div class="content"><h1>Solicitação do App Conexão App</h1><br>' +
        '<p>Cliente CPF/CNPJ:<b> 123.456.789-00 </b></p><br><b>Mensagem:</b>' +
        '<p>Minha internet caiu &lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;voltou&quot;</p></div>',
    );
    expect(html).not.toContain('<script>');
  });

  it('keeps the markup of a built fragment and escapes the values put into it', async () => {
    const server = await smtp();
    const question = 'Seu e-mail ainda é <b>x@y.z</b>?';
    const fragment = mailHtml`<p style="color:green"> ${question} - sim </p><p style="color:blue"> Adicionar: ${'a & b'}</p>`;

    await sendMail(
      provedor(`localhost:${server.port}`),
      cliente('1234'),
      'Atualização de dados de contato',
      fragment,
    );

    const [mail] = server.messages();
    expect(mail.html).toContain(
      '<p><p style="color:green"> Seu e-mail ainda é &lt;b&gt;x@y.z&lt;/b&gt;? - sim </p><p style="color:blue"> Adicionar: a &amp; b</p></p>',
    );
    expect(mail.text).toBe(
      'Cliente: 1234 \nSeu e-mail ainda é <b>x@y.z</b>? - sim \n Adicionar: a & b',
    );
  });

  it('lets the demonstration customer wait 2 seconds and sends nothing', async () => {
    const server = await smtp();
    const log = captureDebugLog();
    jest.useFakeTimers();
    try {
      let done = false;
      const sending = sendMail(
        provedor(`127.0.0.1:${server.port}`),
        cliente('1'),
        'Solicitação de Suporte',
        'x'.repeat(20),
      ).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(1999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await sending;
      expect(log.lines).toEqual(['fake client sendMail']);
      expect(server.messages()).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it.each([
    ['the demonstration customer', '1'],
    ['a customer', '123'],
  ])('refuses a text of 14 characters from %s before any connection', async (_who, cpf) => {
    let connections = 0;
    const probe = createServer((s) => {
      connections++;
      s.destroy();
    });
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    try {
      const address = `127.0.0.1:${(probe.address() as { port: number }).port}`;
      await expect(
        sendMail(provedor(address), cliente(cpf), 's', 'x'.repeat(14)),
      ).rejects.toBeInstanceOf(InvalidMessageException);
    } finally {
      await new Promise((resolve) => probe.close(resolve));
    }
    expect(connections).toBe(0);
  });

  it('cuts a long app name to 100 characters in the From line', async () => {
    const server = await smtp();
    const long = Provedor.fromMap({
      ...provedor(`127.0.0.1:${server.port}`).toMap(),
      app: { nome: 'Ção'.repeat(500) },
    });
    await sendMail(long, cliente('123'), 's', 'Sem internet!!!');
    const [mail] = server.messages();
    expect(mail.from.name).toBe('Ção'.repeat(34).slice(0, 100));
    for (const line of mail.raw.split('\r\n')) expect(line.length).toBeLessThanOrEqual(998);
  });

  it('sends a text of exactly 15 characters', async () => {
    const server = await smtp();
    await sendMail(provedor(`127.0.0.1:${server.port}`), cliente('123'), 's', 'Sem internet!!!');
    expect(server.messages().map((m) => m.text)).toEqual(['Cliente: 123 \nSem internet!!!']);
  });
});

/**
 * A server that answers STARTTLS with "220" and then slips clear text after it, in the same
 * packet or a moment later, as a man in the middle would to pose as the server inside TLS.
 */
async function slippingServer(samePacket: boolean): Promise<string> {
  const server = createServer((socket) => {
    socket.write('220 sandbox\r\n');
    let buffer = '';
    socket.on('data', (chunk) => {
      buffer += chunk.toString('latin1');
      let at: number;
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        slippedLines.push(line);
        if (line.startsWith('EHLO'))
          socket.write('250-sandbox\r\n250-STARTTLS\r\n250 AUTH PLAIN\r\n');
        if (line === 'STARTTLS') {
          const slip = '250-sandbox\r\n250 AUTH PLAIN\r\n';
          if (samePacket) socket.write(`220 go ahead\r\n${slip}`);
          else {
            socket.write('220 go ahead\r\n');
            setTimeout(() => socket.writable && socket.write(slip), 5);
          }
        }
      }
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  started.push({ close: () => new Promise<void>((resolve) => server.close(() => resolve())) });
  return `127.0.0.1:${(server.address() as { port: number }).port}`;
}
const slippedLines: string[] = [];

describe('sendMail failures', () => {
  let silent: Server;
  const silentSockets: Socket[] = [];

  beforeAll(async () => {
    // Accepts and never says a word.
    silent = createServer((s) => silentSockets.push(s));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    silentSockets.forEach((s) => s.destroy());
    await new Promise((resolve) => silent.close(resolve));
  });

  const cases: [string, () => Promise<string>][] = [
    ['no STARTTLS offered', async () => `127.0.0.1:${(await smtp({ startTls: false })).port}`],
    [
      'a certificate from an unknown CA',
      async () => `127.0.0.1:${(await smtp({ certificates: untrusted })).port}`,
    ],
    [
      'a certificate for another host name',
      async () => {
        setSettings({ smtpExtraCaPem: otherName.caPem });
        return `localhost:${(await smtp({ certificates: otherName })).port}`;
      },
    ],
    [
      'a wrong password',
      async () =>
        `127.0.0.1:${(await smtp({ accounts: [{ ...ACCOUNT, password: 'other' }] })).port}`,
    ],
    ['nothing listening', async () => '127.0.0.1:1'],
    ['clear text slipped in with the "220" to STARTTLS', () => slippingServer(true)],
    ['clear text slipped in after the "220" to STARTTLS', () => slippingServer(false)],
  ];

  it.each(cases)(
    'ends in NetworkException with %s, and no text carries the password',
    async (_case, serverFor) => {
      const server = await serverFor();
      const log = captureDebugLog();
      let error: unknown;
      try {
        await sendMail(
          provedor(server),
          cliente('123'),
          'Solicitação de Suporte',
          'Preciso de ajuda com a conexão',
        );
      } catch (e) {
        error = e;
      } finally {
        log.restore();
      }
      expect(error).toBeInstanceOf(NetworkException);
      expect((error as NetworkException).cause).toBeInstanceOf(SmtpError);
      expect(slippedLines.filter((l) => l.startsWith('AUTH'))).toEqual([]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^Message not sent\. SmtpError/);
      const cause = (error as NetworkException).cause as Error;
      const everything = [...log.lines, String(error), (error as Error).stack, String(cause)].join(
        '\n',
      );
      expect(everything).not.toContain(ACCOUNT.password);
      expect(everything).not.toContain(Buffer.from(ACCOUNT.password).toString('base64'));
      for (const s of started) {
        expect((s as SmtpSandbox).messages?.() ?? []).toEqual([]);
      }
    },
    15_000,
  );

  it('gives up on a server that never answers after 5 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const log = captureDebugLog();
    let outcome: unknown = 'pending';
    try {
      const accepted = silentSockets.length;
      const sending = sendMail(
        provedor(`127.0.0.1:${(silent.address() as { port: number }).port}`),
        cliente('123'),
        'Solicitação de Suporte',
        'Preciso de ajuda com a conexão',
      ).catch((e: unknown) => (outcome = e));
      // Real I/O: wait until the connection is open and the client waits for the greeting.
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      while (silentSockets.length === accepted) await turn();
      for (let i = 0; i < 10; i++) await turn();
      await jest.advanceTimersByTimeAsync(4999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await sending;
    } finally {
      log.restore();
    }
    expect(outcome).toBeInstanceOf(NetworkException);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Message not sent\. SmtpError\(greeting\): .*no answer in 5000 ms$/),
    ]);
  });
});
