import { AppSetup } from '../app/setup';
import { captureDebugLog, setClock } from '../lib';
import { Provedor } from '../model';
import { openedBox } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import {
  AcoesController,
  AcoesError,
  AcoesLoading,
  AcoesMessages as M,
  AcoesPending,
  type AcoesRepository,
  type AcoesState,
  AcoesSuccess,
} from './AcoesController';
import {
  InvalidMessageException,
  BoletoException,
  LiberaException,
  MailPendingException,
  MailUnavailableException,
  MessageTooLongException,
  NetworkException,
  NullParametersException,
} from './exceptions';
import { MailRequest } from './mail';
import { mailUnavailableMessage } from './mailUnavailableMessage';

/** A repository whose every action ends as told, counting the calls that reached it. */
function repository(cpfCnpj = '12345678909', failure?: Error, atendimento = {}) {
  const calls: string[] = [];
  const act = (name: string) => async () => {
    calls.push(name);
    if (failure) throw failure;
  };
  const repo: AcoesRepository = {
    provedor: Provedor.fromMap({ app: {}, atendimento, smtp: {} }),
    cliente: { cpfCnpj },
    sendLibera: act('libera'),
    sendMail: act('mail'),
    openBoleto: act('boleto'),
  };
  return { repo, calls };
}

function record(controller: AcoesController) {
  const states: AcoesState[] = [];
  controller.subscribe((s) => states.push(s));
  return states;
}

beforeEach(async () => {
  freshNodePlatform();
  await AppSetup.initStorage();
  setClock(new Date(2026, 11, 22, 10, 0));
});
afterAll(() => setClock(null));

type Action = 'sendLibera' | 'sendMail' | 'openBoleto';
const run = (c: AcoesController, action: Action) =>
  action === 'sendMail' ? c.sendMail('Solicitação de Suporte', 'mensagem') : c[action]('7', 'u');

const LIMIT = 'limit reached';

describe('AcoesController messages', () => {
  type Failure = Error | typeof LIMIT | undefined;
  const ok = (message: string) => new AcoesSuccess(message);
  const error = (message: string) => new AcoesError(message);
  const label = (f: Failure) =>
    f === undefined ? 'success' : f === LIMIT ? f : f.constructor.name;
  const rows: [Action, Failure, AcoesState][] = [
    ['sendLibera', undefined, ok(M.liberaDone)],
    ['sendLibera', LIMIT, error(M.limit)],
    ['sendLibera', new NetworkException(), error(M.liberaOffline)],
    ['sendLibera', new NullParametersException(), error(M.nullParameters)],
    ['sendLibera', new LiberaException(), error(M.noneReleased)],
    ['sendLibera', new TypeError('x'), error(M.somethingFailed)],
    ['sendMail', undefined, ok(M.mailDone)],
    ['sendMail', LIMIT, error(M.limit)],
    ['sendMail', new NetworkException(), error(M.mailOffline)],
    ['sendMail', new InvalidMessageException(), error(M.invalidMessage)],
    ['sendMail', new NullParametersException(), error(M.nullParameters)],
    [
      'sendMail',
      new MessageTooLongException(2000),
      error('Mensagem muito longa: no máximo 2.000 caracteres.'),
    ],
    ['sendMail', new TypeError('x'), error(M.somethingFailed)],
    ['openBoleto', undefined, ok(M.boletoDone)],
    ['openBoleto', LIMIT, ok(M.boletoDone)],
    ['openBoleto', new NetworkException(), error(M.boletoOffline)],
    ['openBoleto', new NullParametersException(), error(M.boletoNullParameters)],
    ['openBoleto', new BoletoException(), error(M.somethingFailed)],
    ['openBoleto', new TypeError('x'), error(M.somethingFailed)],
  ];

  it.each(
    rows.map(([action, failure, state]) => [action, label(failure), failure, state] as const),
  )('%s, %s', async (action, _label, failure, state) => {
    if (failure === LIMIT) await openedBox('system').put('actions_limit', '2026122204');
    const { repo, calls } = repository('12345678909', failure === LIMIT ? undefined : failure);
    const controller = new AcoesController(repo);
    const states = record(controller);
    const log = captureDebugLog();
    try {
      await run(controller, action);
    } finally {
      log.restore();
    }
    // Only a failure of no named kind is written down; each named one has its own message.
    expect(log.lines.filter((line) => line.includes(' error '))).toEqual(
      failure instanceof TypeError ? [expect.stringMatching(/ error TypeError: x$/)] : [],
    );
    expect(states[0]).toBeInstanceOf(AcoesLoading);
    // Strict: a success and an error with the same text must not pass for each other.
    expect(states[1]).toStrictEqual(state);
    expect(states).toHaveLength(2);
    // A refused action never reaches the repository.
    expect(calls).toHaveLength(state.equals(error(M.limit)) ? 0 : 1);
  });

  it('writes the debug line before the generic failure', async () => {
    const log = captureDebugLog();
    try {
      await new AcoesController(repository('1', new TypeError('boom')).repo).sendMail('s', 'm');
      await new AcoesController(repository('1', new TypeError('bang')).repo).sendLibera();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([
      'sendMail error TypeError: boom',
      'getBoleto error TypeError: bang',
    ]);
  });

  it('publishes the same message again for a second action', async () => {
    const controller = new AcoesController(repository().repo);
    const states = record(controller);
    await controller.openBoleto('1', 'u');
    await controller.openBoleto('1', 'u');
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AcoesLoading',
      'AcoesSuccess',
      'AcoesLoading',
      'AcoesSuccess',
    ]);
  });
});

describe('a request that cannot leave the browser', () => {
  const NOT_HERE = 'Esta solicitação não pode ser enviada pelo navegador.';

  it('says so with the provider\'s channels, is not counted, and never says "Sem conexão"', async () => {
    const contacts = { telefone: '(11) 5555-0101', whatsapp: '5511955550101', email: 's@x.br' };
    const { repo } = repository('12345678909', new MailUnavailableException(), contacts);
    const controller = new AcoesController(repo);
    await controller.sendMail('Solicitação de Suporte', 'minha internet caiu hoje');
    expect(controller.state).toStrictEqual(
      new AcoesError(
        `${NOT_HERE} Fale com nossa equipe pelo telefone (11) 5555-0101, ` +
          'pelo WhatsApp (11) 95555-0101 ou pelo e-mail s@x.br.',
      ),
    );
    expect(openedBox('system').get('actions_limit')).toBeUndefined();
  });

  it.each([
    [{ email: 's@x.br' }, 'pelo e-mail s@x.br'],
    [
      { telefone: '1133334444', whatsapp: ' ', email: 's@x.br' },
      'pelo telefone 1133334444 ou pelo e-mail s@x.br',
    ],
    [{ telefone: '', whatsapp: null }, 'por outro canal de atendimento'],
    [{ whatsapp: '+55 (21) 5555-0102' }, 'pelo WhatsApp (21) 5555-0102'],
    [{ whatsapp: 'wa-12345' }, 'pelo WhatsApp wa-12345'],
  ])('names only the channels the provider has: %j', (atendimento, reach) => {
    const record = Provedor.fromMap({ app: {}, atendimento, smtp: {} }).atendimento;
    expect(mailUnavailableMessage(record)).toBe(`${NOT_HERE} Fale com nossa equipe ${reach}.`);
  });
});

describe('AcoesController and the daily limit', () => {
  it('sends four mails on a day that starts with yesterday, refuses the fifth without a mail', async () => {
    await openedBox('system').put('actions_limit', '2026122103');
    const { repo, calls } = repository();
    const controller = new AcoesController(repo);
    for (let i = 0; i < 4; i++) {
      await controller.sendMail('s', 'uma mensagem longa');
      expect(controller.state).toStrictEqual(new AcoesSuccess(M.mailDone));
    }
    await controller.sendMail('s', 'uma mensagem longa');
    expect(controller.state).toStrictEqual(new AcoesError(M.limit));
    expect(calls).toHaveLength(4);
  });

  it('does not count unlocks, but refuses them once four mails were sent that day', async () => {
    await openedBox('system').put('actions_limit', '2026122107');
    const { repo, calls } = repository();
    const controller = new AcoesController(repo);
    for (let i = 0; i < 5; i++) {
      await controller.sendLibera();
      expect(controller.state).toStrictEqual(new AcoesSuccess(M.liberaDone));
    }
    for (let i = 0; i < 4; i++) {
      await controller.sendMail('s', 'uma mensagem longa');
      expect(controller.state).toStrictEqual(new AcoesSuccess(M.mailDone));
    }
    await controller.sendLibera();
    expect(controller.state).toStrictEqual(new AcoesError(M.limit));
    expect(calls.filter((c) => c === 'libera')).toHaveLength(5);
    expect(openedBox('system').get('actions_limit')).toBe('2026122204');
  });

  it('does not count the demonstration customer, nor a refused message', async () => {
    await new AcoesController(repository('1').repo).sendMail('s', 'uma mensagem longa');
    await new AcoesController(repository('123', new InvalidMessageException()).repo).sendMail(
      's',
      'curta',
    );
    expect(openedBox('system').get('actions_limit')).toBeUndefined();
  });
});

describe('a request whose write outlives its bound', () => {
  /** A repository whose writes wait until the test lets each of them end, in order. */
  function heldWrites() {
    const writes: { id: string; land: () => void; fail: (e: Error) => void }[] = [];
    const repo: AcoesRepository = {
      ...repository().repo,
      async sendMail(_subject, _message, id = '') {
        let land = () => undefined as void;
        let fail = (_e: Error) => undefined as void;
        const settled = new Promise<void>((resolve, reject) => {
          land = resolve;
          fail = reject;
        });
        writes.push({ id, land, fail });
        throw new MailPendingException(settled);
      },
    };
    return { repo, writes };
  }
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const counted = () => openedBox('system').get('actions_limit');
  const TEXT = 'minha internet caiu hoje cedo';

  it.each<[string, (w: { land: () => void; fail: (e: Error) => void }) => void, AcoesState]>([
    ['lands', (w) => w.land(), new AcoesSuccess(M.mailDone)],
    [
      'fails over the network',
      (w) => w.fail(new NetworkException()),
      new AcoesError(M.mailOffline),
    ],
    [
      'is refused',
      (w) => w.fail(new TypeError('permission-denied')),
      new AcoesError(M.somethingFailed),
    ],
  ])('says it may still arrive, then tells how it ended when it %s', async (_c, end, outcome) => {
    const { repo, writes } = heldWrites();
    const controller = new AcoesController(repo);
    const states = record(controller);
    await controller.sendMail('s', TEXT, new MailRequest());
    expect(controller.state).toStrictEqual(new AcoesPending(M.mailPending, writes[0].id));
    end(writes[0]);
    await tick();
    expect(states.slice(1)).toStrictEqual([new AcoesPending(M.mailPending, writes[0].id), outcome]);
    expect(counted()).toBe(outcome instanceof AcoesSuccess ? '2026122202' : undefined);
  });

  it('goes out under one id and counts once, when its retry and the late write both land', async () => {
    const { repo, writes } = heldWrites();
    const controller = new AcoesController(repo);
    const states = record(controller);
    const request = new MailRequest();
    await controller.sendMail('s', TEXT, request);
    await controller.sendMail('s', TEXT, request);
    expect(writes[1].id).toBe(writes[0].id);
    writes.forEach((w) => w.land());
    await tick();
    expect(states.filter((s) => s instanceof AcoesSuccess)).toHaveLength(1);
    expect(counted()).toBe('2026122202');
  });

  it.each<[string, (c: AcoesController, r: MailRequest) => Promise<void> | void]>([
    ['its screen is gone', (_c, request) => request.setShown(false)],
    ['another action has run', (controller) => controller.sendLibera()],
  ])('tells nothing once %s, and still counts the mail that went out', async (_c, meanwhile) => {
    const { repo, writes } = heldWrites();
    const controller = new AcoesController(repo);
    const request = new MailRequest();
    await controller.sendMail('s', TEXT, request);
    await meanwhile(controller, request);
    const before = controller.state;
    writes[0].land();
    await tick();
    expect(controller.state).toBe(before);
    expect(counted()).toBe('2026122202');
  });
});

describe('MailRequest', () => {
  it('keeps its id while the same text is sent again, and takes a new one for another text or once it went out', async () => {
    const request = new MailRequest();
    const first = await request.idFor('s', 'minha internet caiu');
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await request.idFor('s', 'minha internet caiu')).toBe(first);
    const second = await request.idFor('s', 'minha internet caiu de novo');
    expect(second).not.toBe(first);
    expect(request.markWentOut(second)).toBe(true);
    expect(request.markWentOut(second)).toBe(false);
    expect(await request.idFor('s', 'minha internet caiu de novo')).not.toBe(second);
  });
});
