import { issueCertificates, startSmtp, type SmtpSandbox } from '../../../sandbox/smtp';
import { sendSmtp, SmtpError } from '../../backend/mail';
import { setSettings } from '../../config';
import { upgrades } from '../../testing/fakeTcpSockets';
import { createExpoSockets } from './sockets';

jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('react-native-tcp-socket', () => jest.requireActual('../../testing/fakeTcpSockets'));

const account = { username: 'conta@provedor.test', password: 'segredo-smtp' };
const forLocalhost = issueCertificates({ hostNames: ['localhost'], ipAddresses: [] });
const forOtherName = issueCertificates({ hostNames: ['mail.other.invalid'], ipAddresses: [] });
let server: SmtpSandbox | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
  upgrades.length = 0;
});

async function send(certificates: typeof forLocalhost) {
  setSettings({ smtpExtraCaPem: certificates.caPem });
  server = await startSmtp({ port: 0, certificates, accounts: [account], inboxDir: null });
  return sendSmtp(
    createExpoSockets(),
    { host: 'localhost', port: server.port, ...account, timeoutMs: 5000 },
    { from: account.username, to: ['suporte@provedor.test'] },
    'Subject: x\r\n\r\ncorpo',
  );
}

describe('device sockets', () => {
  it('upgrades in place, naming the host, and reads the replies from TLS only', async () => {
    const report = await send(forLocalhost);

    expect(report.accepted).toEqual(['suporte@provedor.test']);
    expect(upgrades).toEqual([
      { servername: 'localhost', rejectUnauthorized: true, ca: forLocalhost.caPem },
    ]);
    const [mail] = server!.messages();
    expect(mail.secure).toBe(true);
    expect(mail.text.trim()).toBe('corpo');
  });

  it('fails the upgrade for a certificate that names another host', async () => {
    const error = await send(forOtherName).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(SmtpError);
    expect((error as SmtpError).kind).toBe('tls');
    expect(server!.messages()).toEqual([]);
  });
});
