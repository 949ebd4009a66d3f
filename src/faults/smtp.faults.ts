import { createServer, type Socket } from 'node:net';

import { issueCertificates, startSmtp, type SmtpSandbox } from '../../sandbox/smtp';
import { AppSetup } from '../app/setup';
import { AcoesController, AcoesError, AcoesMessages, ClienteRepository } from '../backend';
import { setSettings } from '../config';
import { readKey, StoreKeys, writeKey } from '../storage';
import { clienteOf } from '../testing/clienteOf';
import { freshNodePlatform } from '../testing/nodePlatform';
import { smtpProvedor } from '../testing/smtpSandbox';
import { ROW_BOUND_MS, row } from './faultRows';

// One of the sample providers' accounts, so that the log check knows its password.
const ACCOUNT = { username: 'app@ravel-sgp.example.com', password: 'sandbox-smtp-sgp' };
const trusted = issueCertificates({ hostNames: ['localhost'], ipAddresses: ['127.0.0.1'] });
const untrusted = issueCertificates({ hostNames: ['localhost'], ipAddresses: ['127.0.0.1'] });
const otherName = issueCertificates({ hostNames: ['mail.other.invalid'], ipAddresses: [] });
/** The mail's own bound on a server that never greets. */
const SMTP_SILENCE_MS = 5000;

const cliente = clienteOf('31820465780');

type Start = () => Promise<{ address: string; messages: () => unknown[] }>;

/** A support request while the provider's mail server misbehaves. */
export function smtpTable(): void {
  const open: { close(): Promise<void> | void }[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((s) => s.close()));
  });

  async function smtp(options: Partial<Parameters<typeof startSmtp>[0]>, host = '127.0.0.1') {
    const server: SmtpSandbox = await startSmtp({
      port: 0,
      certificates: trusted,
      accounts: [ACCOUNT],
      inboxDir: null,
      ...options,
    });
    open.push(server);
    return { address: `${host}:${server.port}`, messages: server.messages };
  }

  async function silent() {
    const sockets: Socket[] = [];
    const server = createServer((s) => sockets.push(s));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    open.push({
      close: () => {
        sockets.forEach((s) => s.destroy());
        return new Promise<void>((resolve) => server.close(() => resolve()));
      },
    });
    return {
      address: `127.0.0.1:${(server.address() as { port: number }).port}`,
      messages: () => [],
    };
  }

  const rows: [string, Start][] = [
    ['no STARTTLS', () => smtp({ startTls: false })],
    ['an untrusted certificate', () => smtp({ certificates: untrusted })],
    [
      'a certificate for another host name',
      () => {
        setSettings({ smtpExtraCaPem: otherName.caPem });
        return smtp({ certificates: otherName }, 'localhost');
      },
    ],
    ['"535" to AUTH', () => smtp({ accounts: [{ ...ACCOUNT, password: 'another' }] })],
    ['a server that never greets', silent],
  ];

  it.each(rows)(
    '%s: "Sem conexão", no mail and the day\'s count unchanged',
    async (_, start) => {
      freshNodePlatform();
      await AppSetup.initStorage();
      setSettings({ smtpExtraCaPem: trusted.caPem, connectivityHost: 'localhost' });
      writeKey(StoreKeys.actionsLimit, `${readKey(StoreKeys.actionsLimit).slice(0, 8)}02`);
      const count = readKey(StoreKeys.actionsLimit);
      const server = await start();
      const controller = new AcoesController(
        new ClienteRepository(smtpProvedor(server.address, ACCOUNT), cliente),
      );
      await row(
        async () => {
          await controller.sendMail('Solicitação de Suporte', 'Minha internet caiu hoje cedo');
          return controller.state;
        },
        (state) => {
          expect(state).toEqual(new AcoesError(AcoesMessages.mailOffline));
          expect(server.messages()).toEqual([]);
        },
        async () => readKey(StoreKeys.actionsLimit) === count,
        SMTP_SILENCE_MS + ROW_BOUND_MS,
      );
    },
    SMTP_SILENCE_MS + 2 * ROW_BOUND_MS,
  );
}
