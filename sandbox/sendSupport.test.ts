import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/firestore/lite';

import { AppSetup } from '../src/app/setup';
import { AcoesMessages, AcoesSuccess } from '../src/backend';
import { sandboxDefaults, setSettings } from '../src/config';
import { captureDebugLog } from '../src/lib';
import { CloudInstances } from '../src/registry';
import { freshNodePlatform } from '../src/testing/nodePlatform';
import { startRegistry, type RegistryServer } from './registry';
import { relayInstances } from './relay';
import { sendSupportRequest, SUPPORT_SUBJECT } from './sendSupport';
import { issueCertificates, startSmtp, type SmtpSandbox } from './smtp';
import { startManagementSystems, type ManagementSystems } from './systems';

/**
 * The password that signs the provider's mail in: his "smtp" record's, or, for a provider whose
 * mail goes through his relay, the relay instance's.
 */
function smtpPasswordOf(provedorId: string): string {
  const file = join(__dirname, 'data', 'provedores', `${provedorId}.json`);
  const doc = JSON.parse(readFileSync(file, 'utf8')) as {
    fields: { mailRelay?: string };
    collections: { smtp?: Record<string, { password: string }> };
  };
  const relay = relayInstances().find((i) => i.collection === doc.fields.mailRelay);
  return relay?.password ?? Object.values(doc.collections.smtp ?? {})[0].password;
}

const certificates = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
let systems: ManagementSystems;
let smtp: SmtpSandbox;
let registry: RegistryServer;

beforeAll(async () => {
  setLogLevel('silent');
  systems = await startManagementSystems();
  // The sample providers' own accounts: the registry's "smtp" records must sign in as they are.
  smtp = await startSmtp({ port: 0, certificates, inboxDir: null });
  registry = await startRegistry({
    port: 0,
    substitutions: {
      ...systems.urls,
      smtpHost: '127.0.0.1',
      smtpPort: String(smtp.port),
      speedtestUrl: 'http://127.0.0.1:1/speedtest',
    },
    relay: { smtpHost: '127.0.0.1', smtpPort: smtp.port, caPem: certificates.caPem },
  });
  setSettings({
    ...sandboxDefaults,
    emulatorHost: `127.0.0.1:${registry.port}`,
    smtpExtraCaPem: certificates.caPem,
  });
  CloudInstances.configure({ appName: 'send-support', timeoutMs: 5000 });
});

afterAll(async () => {
  await CloudInstances.reset();
  await Promise.all([registry.close(), smtp.close(), systems.close()]);
});

beforeEach(async () => {
  freshNodePlatform();
  await AppSetup.initStorage();
});

describe('a support request from the sample data', () => {
  it.each([
    ['mkauth', '31820465780', 'suporte@ravel-mkauth.example.com'],
    ['ixc', '84619357219', 'suporte@ravel-ixc.example.com'],
    ['sgp', '41703928504', 'suporte@ravel-sgp.example.com'],
    ['mikweb', '96341705280', 'suporte@ravel-mikweb.example.com'],
  ])(
    'of a %s customer reaches the sandbox inbox over TLS',
    async (provedorId, cpfCnpj, supportAddress) => {
      const before = smtp.messages().length;
      const message = `Sem sinal desde as 8h <b>urgente</b> (${provedorId})`;

      const log = captureDebugLog();
      let state;
      try {
        state = await sendSupportRequest({ provedorId, cpfCnpj, message });
      } finally {
        log.restore();
      }

      expect(state).toEqual(new AcoesSuccess(AcoesMessages.mailDone));
      // A relay provider's request leaves once the registry has it; the relay sends it after.
      await registry.relaySettled();
      const received = smtp.messages().slice(before);
      expect(received).toHaveLength(1);
      const [mail] = received;
      expect(mail.secure).toBe(true);
      expect(mail.subject).toBe(SUPPORT_SUBJECT);
      expect(mail.to).toEqual([supportAddress]);
      expect(mail.text).toBe(`Cliente: ${cpfCnpj} \n${message}`);
      expect(mail.html).toContain('&lt;b&gt;urgente&lt;/b&gt;');
      // The account's password signs in and goes nowhere else.
      const password = smtpPasswordOf(provedorId);
      const written = [...log.lines, mail.raw].join('\n');
      expect(log.lines).toContainEqual(expect.stringMatching(/^Message sent: /));
      expect(written).not.toContain(password);
      expect(written).not.toContain(Buffer.from(password).toString('base64'));
    },
  );

  it('is not sent for a customer the system does not know', async () => {
    const before = smtp.messages().length;
    await expect(
      sendSupportRequest({ provedorId: 'mkauth', cpfCnpj: '00000000000', message: 'x'.repeat(20) }),
    ).rejects.toThrow('login refused: LoginException');
    expect(smtp.messages()).toHaveLength(before);
  });
});
