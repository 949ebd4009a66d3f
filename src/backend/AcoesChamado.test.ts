import { AppSetup } from '../app/setup';
import { captureDebugLog, setClock } from '../lib';
import { Chamado, type ChamadoRequest, Provedor } from '../model';
import { openedBox, readSeenChamados, writeSeenChamados } from '../storage';
import type { ChamadoOpening } from '../systems/chamadoOutcome';
import { freshNodePlatform } from '../testing/nodePlatform';
import {
  AcoesChamadoAberto,
  AcoesController,
  AcoesError,
  AcoesLoading,
  AcoesMessages as M,
  type AcoesRepository,
  type AcoesState,
} from './AcoesController';
import { ChamadosList } from './ChamadosController';
import {
  ChamadoException,
  InvalidJsonException,
  InvalidMessageException,
  InvalidPhoneException,
  MessageTooLongException,
  NetworkException,
  NullParametersException,
} from './exceptions';

const chamado = new Chamado({
  protocolo: '2612220001',
  assunto: 'Sem internet',
  status: 'aberto',
  abertura: '2026-12-22 10:00:00',
});

const request: ChamadoRequest = {
  assunto: 'semInternet',
  mensagem: 'Estou sem internet desde ontem.',
  telefone: '',
  conexaoId: '',
};

/** A repository whose ticket opens as told, counting the calls that reached it. */
function repository(outcome: ChamadoOpening | Error, cpfCnpj = '12345678909') {
  const calls: ChamadoRequest[] = [];
  const repo: AcoesRepository = {
    provedor: Provedor.fromMap({ app: {}, atendimento: {}, smtp: {} }),
    cliente: { cpfCnpj },
    sendLibera: async () => undefined,
    sendMail: async () => undefined,
    openBoleto: async () => undefined,
    keepsChamados: true,
    listChamados: async () => ({ kind: 'list', chamados: [] }),
    openChamado: async (r) => {
      calls.push(r);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  return { repo, calls };
}

const OPENED: ChamadoOpening = { kind: 'opened', chamado };
const LIMIT = 'limit reached';
const limitValue = () => openedBox('system').get('actions_limit');

beforeEach(async () => {
  freshNodePlatform();
  await AppSetup.initStorage();
  setClock(new Date(2026, 11, 22, 10, 0));
});
afterAll(() => setClock(null));

describe('AcoesController.openChamado', () => {
  it.each<[string, ChamadoOpening | Error | typeof LIMIT, AcoesState]>([
    ['opened', OPENED, new AcoesChamadoAberto(chamado)],
    ['the day’s limit reached', LIMIT, new AcoesError(M.limit)],
    ['a system that keeps no tickets', { kind: 'none' }, new AcoesError(M.chamadosUnavailable)],
    ['offline', new NetworkException(), new AcoesError(M.chamadoOffline)],
    ['a short message', new InvalidMessageException(), new AcoesError(M.invalidMessage)],
    [
      'a long message',
      new MessageTooLongException(2000),
      new AcoesError('Mensagem muito longa: no máximo 2.000 caracteres.'),
    ],
    ['a phone that is none', new InvalidPhoneException(), new AcoesError(M.invalidPhone)],
    ['a contract not his', new NullParametersException(), new AcoesError(M.nullParameters)],
    [
      'a refusal with its reason',
      new ChamadoException('Contrato suspenso por falta de pagamento.'),
      new AcoesError('O provedor não aceitou o chamado: Contrato suspenso por falta de pagamento.'),
    ],
    ['a refusal without one', new ChamadoException(null), new AcoesError(M.chamadoRefused)],
    ['an answer of another shape', new InvalidJsonException(), new AcoesError(M.somethingFailed)],
  ])('%s', async (_name, outcome, expected) => {
    if (outcome === LIMIT) await openedBox('system').put('actions_limit', '2026122204');
    const { repo, calls } = repository(outcome === LIMIT ? OPENED : outcome);
    const controller = new AcoesController(repo);
    const states: AcoesState[] = [];
    controller.subscribe((s) => states.push(s));
    const log = captureDebugLog();
    try {
      await controller.openChamado(request);
    } finally {
      log.restore();
    }
    expect(states[0]).toBeInstanceOf(AcoesLoading);
    expect(states[1]).toStrictEqual(expected);
    expect(states).toHaveLength(2);
    expect(calls).toHaveLength(outcome === LIMIT ? 0 : 1);
    // Only an open ticket counts; a failure of no named kind is written down.
    expect(limitValue()).toBe(
      outcome === OPENED ? '2026122202' : outcome === LIMIT ? '2026122204' : undefined,
    );
    expect(log.lines.filter((l) => l.startsWith('openChamado error'))).toHaveLength(
      outcome instanceof InvalidJsonException ? 1 : 0,
    );
  });

  it('says the protocol, and puts the ticket at the top of the list at once', async () => {
    const controller = new AcoesController(repository(OPENED).repo);
    await controller.chamados.load();
    await controller.openChamado(request);

    const state = controller.state as AcoesChamadoAberto;
    expect(state.message).toBe('Chamado 2612220001 aberto. Acompanhe por aqui.');
    expect(state.protocolo).toBe('2612220001');
    expect(controller.chamados.state).toEqual(new ChamadosList([chamado]));
  });

  it('does not count the demonstration customer’s ticket', async () => {
    await new AcoesController(repository(OPENED, '1').repo).openChamado(request);
    expect(limitValue()).toBeUndefined();
  });

  it('refuses the fifth request of a day that began with yesterday, mails and tickets alike', async () => {
    await openedBox('system').put('actions_limit', '2026122103');
    const { repo, calls } = repository(OPENED);
    const controller = new AcoesController(repo);
    await controller.sendMail('s', 'uma mensagem longa');
    await controller.sendMail('s', 'uma mensagem longa');
    await controller.openChamado(request);
    await controller.openChamado(request);
    expect(controller.state).toBeInstanceOf(AcoesChamadoAberto);
    await controller.openChamado(request);
    expect(controller.state).toStrictEqual(new AcoesError(M.limit));
    expect(calls).toHaveLength(2);
  });

  it('shows a long reason on one line, bounded', async () => {
    const reason = `Recusado:\n${'x'.repeat(300)}\t\u0007fim`;
    const controller = new AcoesController(repository(new ChamadoException(reason)).repo);
    await controller.openChamado(request);
    const { message } = controller.state as AcoesError;
    expect(message).toBe(`O provedor não aceitou o chamado: Recusado: ${'x'.repeat(190)}…`);
  });

  it.each<[string, Record<string, string> | null, Record<string, string> | null]>([
    [
      'with the statuses the check saw',
      { '1': 'concluído' },
      { '1': 'concluído', '2612220001': 'aberto' },
    ],
    ['before the check’s first reading', null, null],
  ])('tells the background check the ticket is open, %s', async (_name, before, after) => {
    if (before) await writeSeenChamados(before);
    await new AcoesController(repository(OPENED).repo).openChamado(request);
    await new Promise((r) => setTimeout(r, 0));
    expect(readSeenChamados()).toEqual(after);
  });

  it('keeps the support e-mail where the repository has no tickets', async () => {
    const { repo } = repository(OPENED);
    const { keepsChamados: _k, listChamados: _l, openChamado: _o, ...withoutTickets } = repo;
    const controller = new AcoesController(withoutTickets);
    expect(controller.chamados.keepsChamados).toBe(false);
    await controller.openChamado(request);
    expect(controller.state).toStrictEqual(new AcoesError(M.chamadosUnavailable));
    await controller.chamados.load();
    expect(controller.chamados.state.constructor.name).toBe('ChamadosNone');
  });
});
