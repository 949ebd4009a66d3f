import {
  issueCertificates,
  startSmtp,
  type SmtpAccount,
  type SmtpOptions,
  type SmtpSandbox,
} from '../../sandbox/smtp';
import { AppSetup } from '../app/setup';
import { setSettings } from '../config';
import { Provedor } from '../model';
import { freshNodePlatform } from './nodePlatform';

export const SMTP_ACCOUNT: SmtpAccount = {
  username: 'app@provedor.test',
  password: 'S3nh4-do-SMTP',
};

/** A provider whose requests go by mail to "suporte@provedor.test" through `server` ("host:port"). */
export function smtpProvedor(
  server: string,
  account: SmtpAccount = SMTP_ACCOUNT,
  names = { nome: 'Provedor Teste', app: 'Conexão App' },
): Provedor {
  return Provedor.fromMap({
    nome: names.nome,
    sistema: 'mkauth',
    app: { nome: names.app },
    atendimento: { email: 'suporte@provedor.test' },
    smtp: { server, ...account },
  });
}

/**
 * Starts sandbox SMTP servers over `defaults` (no inbox pages, an ephemeral port); each one is
 * closed after the test that started it.
 */
export function smtpServers(defaults: Pick<SmtpOptions, 'certificates' | 'accounts'>) {
  const started: SmtpSandbox[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((s) => s.close()));
  });
  return async (options: Partial<SmtpOptions> = {}): Promise<SmtpSandbox> => {
    const server = await startSmtp({ port: 0, inboxDir: null, ...defaults, ...options });
    started.push(server);
    return server;
  };
}

/**
 * One SMTP server for the file's tests, signing in `SMTP_ACCOUNT` over TLS for 127.0.0.1, and
 * before each test fresh boxes whose settings trust its certificate.
 */
export function sharedSmtpServer() {
  const certificates = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
  let server: SmtpSandbox | undefined;
  beforeAll(async () => {
    server = await startSmtp({
      port: 0,
      certificates,
      accounts: [SMTP_ACCOUNT],
      inboxDir: null,
    });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    freshNodePlatform();
    setSettings({ smtpExtraCaPem: certificates.caPem, connectivityHost: 'localhost' });
    await AppSetup.initStorage();
  });
  const started = () => {
    if (!server) throw new Error('the SMTP server is not started yet');
    return server;
  };
  return {
    messages: () => started().messages(),
    /** `smtpProvedor` through this server. */
    provedor: () => smtpProvedor(`127.0.0.1:${started().port}`),
  };
}
