import { setLogLevel } from 'firebase/firestore/lite';

import { startRegistry, type RegistryServer } from '../../../sandbox/registry';
import { relayInstances } from '../../../sandbox/relay';
import {
  issueCertificates,
  relayAccounts,
  startSmtp,
  type ReceivedMessage,
  type SmtpSandbox,
} from '../../../sandbox/smtp';
import { AppSetup } from '../../app/setup';
import { sandboxDefaults, setSettings } from '../../config';
import { captureDebugLog, now } from '../../lib';
import { Cliente, Conexao, Provedor } from '../../model';
import { setPlatform } from '../../platform';
import { createWebSockets } from '../../platform/web/sockets';
import { CloudInstances, ProvedorRegistry } from '../../registry';
import { readKey, StoreKeys, yyyyMMdd } from '../../storage/storeKeys';
import { CONEXAO_UPDATE_SUBJECT, conexaoUpdateBody } from '../../screens/connection/conexaoUpdate';
import {
  ATUALIZAR_DADOS_SUBJECT,
  buildBody,
  buildQuestions,
  ConfirmationOption,
} from '../../screens/tiles/contatoCards';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { SMTP_ACCOUNT } from '../../testing/smtpSandbox';
import {
  AcoesController,
  AcoesError,
  AcoesMessages,
  AcoesPending,
  type AcoesState,
  AcoesSuccess,
  messageTooLong,
} from '../AcoesController';
import { ClienteRepository } from '../ClienteRepository';
import { MailUnavailableException } from '../exceptions';
import type { MailMessage } from './mailHtml';
import { MailRequest } from './MailRequest';
import { MAX_MESSAGE_CHARS, sendMail } from './sendMail';

const certificates = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
let smtp: SmtpSandbox;
let registry: RegistryServer;
/** The sample gateway provider, whose mail goes through the relay collection "mail". */
let relayed: Provedor;
/** The same provider with an SMTP account instead: the path the relay must match. */
let direct: Provedor;

const conexao = Conexao.fromMap({
  id: '1002',
  nome: 'MARIA & FILHOS',
  endereco: 'Rua A',
  numero: '10',
  bairro: 'Centro',
  cidade: 'Cidade',
  planoDiaVencimento: '10',
});
const cliente = Cliente.fromMap({
  cpfCnpj: '318.204.657-80',
  telefones: ['(11) 98888-0000'],
  emails: ['ana@exemplo.com.br'],
  conexoes: [conexao.toMap()],
  faturas: [],
});

function contactBody(): MailMessage {
  const [phone, email, free] = buildQuestions(cliente);
  return buildBody(
    [
      { ...phone, answer: ConfirmationOption.no },
      { ...email, answer: ConfirmationOption.yes },
      free,
    ],
    'ana@novo.com & <b>',
  );
}

const requests: [string, string, () => MailMessage][] = [
  [
    'support request',
    'Solicitação de Suporte',
    () => 'Sem sinal desde as 8h <b>urgente</b> & "já"',
  ],
  ['contact-data update', ATUALIZAR_DADOS_SUBJECT, contactBody],
  [
    'connection update',
    CONEXAO_UPDATE_SUBJECT,
    () =>
      conexaoUpdateBody(conexao, { nome: 'Maria <b>Souza</b>', endereco: '', diaPagamento: '15' }),
  ],
];

beforeAll(async () => {
  setLogLevel('silent');
  smtp = await startSmtp({
    port: 0,
    certificates,
    accounts: [SMTP_ACCOUNT, ...relayAccounts()],
    inboxDir: null,
  });
  registry = await startRegistry({
    port: 0,
    relay: { smtpHost: '127.0.0.1', smtpPort: smtp.port, caPem: certificates.caPem },
  });
  setSettings({
    ...sandboxDefaults,
    emulatorHost: `127.0.0.1:${registry.port}`,
    smtpExtraCaPem: certificates.caPem,
  });
  CloudInstances.configure({ appName: 'send-mail-relay', timeoutMs: 5000 });
  const registryApi = new ProvedorRegistry();
  await registryApi.signIn();
  relayed = await registryApi.fetchProvedor('mkauth');
  const { mailRelay: _relay, ...fields } = relayed.toMap();
  direct = Provedor.fromMap({
    ...fields,
    smtp: { server: `127.0.0.1:${smtp.port}`, ...SMTP_ACCOUNT },
  });
});

afterAll(async () => {
  await CloudInstances.reset();
  await registry.close();
  await smtp.close();
});

beforeEach(async () => {
  freshNodePlatform();
  await AppSetup.initStorage();
});

/** Runs one request through the actions controller and answers what reached the inbox. */
async function send(provedor: Provedor, subject: string, message: MailMessage) {
  const before = smtp.messages().length;
  const acoes = new AcoesController(new ClienteRepository(provedor, cliente));
  await acoes.sendMail(subject, message);
  await registry.relaySettled();
  return { state: acoes.state, received: smtp.messages().slice(before) };
}

const parts = (mail: ReceivedMessage) => ({
  subject: mail.subject,
  to: mail.to,
  text: mail.text,
  html: mail.html,
});

describe('a request through the provider relay', () => {
  it.each(requests)(
    'a %s arrives with the subject, text and HTML the SMTP path sends',
    async (_what, subject, message) => {
      const log = captureDebugLog();
      let viaRelay;
      try {
        viaRelay = await send(relayed, subject, message());
      } finally {
        log.restore();
      }
      const viaSmtp = await send(direct, subject, message());

      expect(viaRelay.state).toEqual(new AcoesSuccess(AcoesMessages.mailDone));
      expect(viaRelay.received).toHaveLength(1);
      expect(viaSmtp.received).toHaveLength(1);
      const [relayMail] = viaRelay.received;
      expect(parts(relayMail)).toEqual(parts(viaSmtp.received[0]));
      expect(relayMail.to).toEqual(['suporte@ravel-mkauth.example.com']);
      expect(relayMail.secure).toBe(true);
      expect(relayMail.user).toBe(relayInstances()[0].username);
      expect(log.lines).toContainEqual(expect.stringMatching(/^Message sent: mail\/\w+$/));

      // The document holds the mail and nothing else.
      const stored = registry.relayDocuments().at(-1)!;
      expect(Object.keys(stored.fields).sort()).toEqual(['message', 'to']);
      expect(Object.keys(stored.fields.message as object).sort()).toEqual([
        'html',
        'subject',
        'text',
      ]);
      expect(stored.delivery?.state).toBe('SUCCESS');
    },
  );

  it('is sent from a runtime without sockets, where the SMTP path cannot leave', async () => {
    setPlatform({ ...freshNodePlatform(), sockets: createWebSockets() });
    await AppSetup.initStorage();
    const { state, received } = await send(relayed, 'Solicitação de Suporte', 'x'.repeat(20));
    expect(state).toEqual(new AcoesSuccess(AcoesMessages.mailDone));
    expect(received).toHaveLength(1);
  });

  it.each<[string, () => Provedor, string]>([
    [
      "another support address than the provider's",
      () =>
        Provedor.fromMap({
          ...relayed.toMap(),
          atendimento: { ...relayed.atendimento.toMap(), email: 'outro@example.com' },
        }),
      'Preciso de ajuda com a conexão',
    ],
    [
      'a collection that is no relay',
      () => Provedor.fromMap({ ...relayed.toMap(), mailRelay: 'outra' }),
      'Preciso de ajuda com a conexão',
    ],
  ])(
    'refused for %s, ends in the failure to tell the staff about (not the network text) and is not counted',
    async (_c, provedor, text) => {
      const before = registry.relayDocuments().length;
      const log = captureDebugLog();
      let outcome;
      try {
        outcome = await send(provedor(), 'Solicitação de Suporte', text);
      } finally {
        log.restore();
      }
      expect(outcome.state).toEqual(new AcoesError(AcoesMessages.somethingFailed));
      expect(outcome.received).toEqual([]);
      expect(registry.relayDocuments()).toHaveLength(before);
      expect(log.lines).toEqual([
        expect.stringMatching(/^Message not sent\. .*permission/i),
        expect.stringMatching(/^sendMail error .*permission/i),
      ]);
    },
  );

  it('ends in the network failure text when the registry refuses every connection', async () => {
    CloudInstances.configure({ timeoutMs: 500 });
    registry.setDown(true);
    try {
      const { state } = await send(relayed, 'Solicitação de Suporte', 'x'.repeat(20));
      expect(state).toEqual(new AcoesError(AcoesMessages.mailOffline));
    } finally {
      registry.setDown(false);
      CloudInstances.configure({ timeoutMs: 5000 });
    }
  });

  it('sends a write that lands after its time-out once, though the customer sends it again', async () => {
    const mails = smtp.messages().length;
    const documents = registry.relayDocuments().length;
    const acoes = new AcoesController(new ClienteRepository(relayed, cliente));
    const states: AcoesState[] = [];
    acoes.subscribe((state) => states.push(state));
    const request = new MailRequest();
    const text = 'Sem sinal desde as 8h, e a luz do roteador pisca';

    CloudInstances.configure({ timeoutMs: 300 });
    registry.setStalled(true);
    try {
      await acoes.sendMail('Solicitação de Suporte', text, request);
      expect(acoes.state).toBeInstanceOf(AcoesPending);
      await acoes.sendMail('Solicitação de Suporte', text, request);
      expect(acoes.state).toBeInstanceOf(AcoesPending);
    } finally {
      registry.setStalled(false);
      CloudInstances.configure({ timeoutMs: 5000 });
    }
    while (!(acoes.state instanceof AcoesSuccess)) await new Promise((r) => setTimeout(r, 20));
    await registry.relaySettled();

    expect(smtp.messages().slice(mails)).toHaveLength(1);
    expect(registry.relayDocuments().slice(documents)).toHaveLength(1);
    expect(states.filter((s) => s instanceof AcoesSuccess)).toHaveLength(1);
    expect(states.filter((s) => s instanceof AcoesError)).toEqual([]);
    // Counted once: the day's default "01" and this request.
    expect(readKey(StoreKeys.actionsLimit)).toBe(`${yyyyMMdd(now())}02`);
  });

  it('takes a retry whose first write landed unseen, delivered by then, without a second mail', async () => {
    const request = new MailRequest();
    const text = 'O roteador reinicia sozinho a cada hora';
    const id = await request.idFor('Solicitação de Suporte', text);
    // The first attempt: it landed and went out, but its answer never reached the phone.
    await sendMail(relayed, cliente, 'Solicitação de Suporte', text, id);
    await registry.relaySettled();
    const mails = smtp.messages().length;

    const acoes = new AcoesController(new ClienteRepository(relayed, cliente));
    await acoes.sendMail('Solicitação de Suporte', text, request);
    await registry.relaySettled();
    expect(acoes.state).toEqual(new AcoesSuccess(AcoesMessages.mailDone));
    expect(smtp.messages()).toHaveLength(mails);
    expect(registry.relayDocuments().filter((d) => d.id === id)).toHaveLength(1);
  });

  it.each([
    ['19,990 plain characters', 'x'.repeat(19_990)],
    ['10,000 double quotes', '"'.repeat(10_000)],
    ['one character over the bound', 'x'.repeat(MAX_MESSAGE_CHARS + 1)],
  ])('refuses %s with the length before any request', async (_case, text) => {
    const requests = registry.requests.length;
    const { state, received } = await send(relayed, 'Solicitação de Suporte', text);
    expect(state).toEqual(new AcoesError(messageTooLong(MAX_MESSAGE_CHARS)));
    expect(received).toEqual([]);
    expect(registry.requests.slice(requests)).toEqual([]);
  });

  it.each([
    ['double quotes, which HTML writes six times as long', '"'.repeat(MAX_MESSAGE_CHARS)],
    ['emoji, one character each', '😀'.repeat(MAX_MESSAGE_CHARS)],
  ])(
    'sends a text of the longest length in %s, through the relay and SMTP alike',
    async (_c, text) => {
      for (const provedor of [relayed, direct]) {
        const { state, received } = await send(provedor, 'Solicitação de Suporte', text);
        expect(state).toEqual(new AcoesSuccess(AcoesMessages.mailDone));
        expect(received).toHaveLength(1);
        expect(received[0].text).toBe(`Cliente: 318.204.657-80 \n${text}`);
      }
    },
  );

  it('writes nothing for the demonstration customer', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const before = registry.requests.length;
    try {
      const sending = sendMail(
        relayed,
        Cliente.fromMap({ ...cliente.toMap(), cpfCnpj: '1' }),
        's',
        'x'.repeat(20),
      );
      await jest.advanceTimersByTimeAsync(2000);
      await sending;
    } finally {
      jest.useRealTimers();
    }
    expect(registry.requests.slice(before)).toEqual([]);
  });
});

describe('a request of a provider without relay, where no socket opens', () => {
  it('fails as not sendable from here, without trying a connection', async () => {
    const sockets = createWebSockets();
    const connect = jest.spyOn(sockets, 'connect');
    setPlatform({ ...freshNodePlatform(), sockets });
    await expect(
      sendMail(direct, cliente, 'Solicitação de Suporte', 'Preciso de ajuda com a conexão'),
    ).rejects.toBeInstanceOf(MailUnavailableException);
    expect(connect).not.toHaveBeenCalled();
  });
});
