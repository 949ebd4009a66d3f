import { startManagementSystems, type ManagementSystems } from '../../sandbox/systems';
import { freshStorage, provedorFor, tokenOf } from '../../sandbox/systems/testing';
import { captureDebugLog, setClock } from '../lib';
import { Cliente, Conexao, type ChamadoRequest } from '../model';
import { setPlatform } from '../platform';
import { SgpApiClient } from '../systems/SgpApiClient';
import { freshNodePlatform } from '../testing/nodePlatform';
import { ClienteRepository } from './ClienteRepository';
import {
  InvalidMessageException,
  InvalidPhoneException,
  MessageTooLongException,
  NullParametersException,
} from './exceptions';

let systems: ManagementSystems;

beforeAll(async () => {
  systems = await startManagementSystems();
});
afterAll(() => systems.close());
beforeEach(async () => {
  await freshStorage();
  // The servers outlive each test, so a ticket opened in one would otherwise still be listed in
  // the next.
  systems.resetState();
  // The refusal and demonstration tests expect an empty record, which holds only if earlier calls
  // are dropped here.
  for (const server of Object.values(systems.servers)) server.requests = [];
});
afterEach(() => {
  jest.useRealTimers();
  setClock(null);
});

const clienteWith = (cpfCnpj: string, ...ids: string[]) =>
  new Cliente({
    cpfCnpj,
    telefones: [],
    emails: [],
    conexoes: ids.map((id) => new Conexao({ id })),
    faturas: [],
  });

/**
 * The default contract 8803 must be among the customer's own for the request to pass; a test with
 * other contracts has to override it.
 */
const request = (over: Partial<ChamadoRequest> = {}): ChamadoRequest => ({
  assunto: 'lenta',
  mensagem: 'A internet fica lenta à noite.',
  telefone: '(21) 98001-7733',
  conexaoId: '8803',
  ...over,
});

describe('a ticket is checked before anything is sent', () => {
  it.each<[string, Partial<ChamadoRequest>, unknown]>([
    ['a message of 14 characters', { mensagem: 'a'.repeat(14) }, InvalidMessageException],
    ['a message of 2001 characters', { mensagem: 'a'.repeat(2001) }, MessageTooLongException],
    ['a phone with letters', { telefone: '21 9800 ABCD' }, InvalidPhoneException],
    ['a phone without its area code', { telefone: '98001-7733' }, InvalidPhoneException],
    ['a phone of 14 digits', { telefone: '55 21 98001-77331' }, InvalidPhoneException],
    ['a contract not his', { conexaoId: '8801' }, NullParametersException],
    ['no contract chosen among several', { conexaoId: '' }, NullParametersException],
    ['a subject the form does not offer', { assunto: 'x' as never }, NullParametersException],
  ])('%s is refused, the demonstration’s too', async (_name, over, kind) => {
    // Runs each case for an SGP customer and for the demonstration's '1'. Both hold two contracts,
    // so an empty conexaoId cannot be settled by taking the only one.
    for (const cpfCnpj of ['63920571886', '1']) {
      const repository = new ClienteRepository(
        provedorFor('sgp', systems.urls.sgpUrl),
        clienteWith(cpfCnpj, '8803', '8804'),
      );
      await expect(repository.openChamado(request(over))).rejects.toBeInstanceOf(kind);
    }
    expect(systems.servers.sgp.requests).toEqual([]);
  });

  it.each<[string, Partial<ChamadoRequest>, Partial<ChamadoRequest>]>([
    ['a message of exactly 15 characters', { mensagem: 'a'.repeat(15) }, {}],
    ['no phone', { telefone: '  ' }, { telefone: '' }],
    ['a phone with its country code', { telefone: '+55 21 98001-7733' }, {}],
    ['the only contract, when none is chosen', { conexaoId: '' }, { conexaoId: '8803' }],
  ])('%s goes through', async (_name, over, sent) => {
    const api = new SgpApiClient(provedorFor('sgp', systems.urls.sgpUrl));
    const opening = jest.spyOn(api, 'openChamado');
    const repository = new ClienteRepository(api.provedor, clienteWith('63920571886', '8803'), api);
    await repository.openChamado(request(over));
    // Argument 1 is the request after the check, argument 0 being the customer. Only the fields in
    // `sent` may differ: a phone of two spaces arrives as '', while '+55 21 98001-7733' arrives as
    // typed.
    expect(opening.mock.calls[0][1]).toEqual({ ...request(over), ...sent });
  });
});

describe('tickets against the stand-ins', () => {
  it('an SGP customer opens one and finds it at the top of his list', async () => {
    const api = new SgpApiClient(provedorFor('sgp', systems.urls.sgpUrl));
    const cliente = await api.readCliente(await tokenOf(api.login('63920571886')));
    const repository = new ClienteRepository(api.provedor, cliente, api);

    const opening = await repository.openChamado(request());
    const reading = await repository.listChamados();

    expect(opening.kind).toBe('opened');
    // Both sides turn false when their kind is wrong and would then match, so the check on
    // `opening.kind` just above has to stay.
    expect(reading.kind === 'list' && reading.chamados[0].protocolo).toBe(
      opening.kind === 'opened' && opening.chamado.protocolo,
    );
    expect(repository.keepsChamados).toBe(true);
  });
});

describe('the demonstration customer’s tickets', () => {
  const demo = () =>
    new ClienteRepository(provedorFor('mikweb', systems.urls.mikwebUrl), clienteWith('1', '1001'));

  it('has three, open, in progress and closed, newest first, without any call', async () => {
    // Months count from 0, so 10 is November: noon on 17/11/2026, after the newest ticket's 08:31.
    setClock(new Date(2026, 10, 17, 12, 0));
    const node = freshNodePlatform();
    let lookups = 0;
    // The comma expression counts the lookup, then reports no internet. A count of 0 at the end
    // shows the list never even asked.
    setPlatform({ ...node, connectivity: { hasInternet: async () => (lookups++, false) } });
    const repository = demo();
    const reading = await repository.listChamados();

    expect(repository.keepsChamados).toBe(true);
    expect(
      reading.kind === 'list' && reading.chamados.map((c) => [c.statusText, c.aberturaText]),
    ).toEqual([
      ['Aberto', '17/11/2026 08:31'],
      ['Em andamento', '15/11/2026 19:40'],
      ['Concluído', '28/10/2026 07:55'],
    ]);
    expect(lookups).toBe(0);
  });

  it('opens one after 2 seconds, under a protocol of the day, and lists it', async () => {
    jest.useFakeTimers({ now: new Date(2026, 10, 17, 12, 0) });
    const repository = demo();
    const log = captureDebugLog();
    let opened: unknown = null;
    try {
      const opening = repository.openChamado(request({ conexaoId: '' })).then((o) => (opened = o));
      // At 1999 ms the ticket must still be pending; the single millisecond after it completes the
      // 2 seconds.
      await jest.advanceTimersByTimeAsync(1999);
      expect(opened).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await opening;
    } finally {
      log.restore();
    }
    // The protocol starts with the clock's day, 26-11-17, followed by 0001 for the first ticket
    // opened. The empty conexaoId has become 1001, his only contract.
    expect(opened).toEqual({
      kind: 'opened',
      chamado: expect.objectContaining({
        protocolo: '2611170001',
        status: 'aberto',
        conexaoId: '1001',
      }),
    });
    expect(log.lines).toEqual(['fake client openChamado']);
    const reading = await repository.listChamados();
    expect(reading.kind === 'list' && reading.chamados.map((c) => c.protocolo)).toEqual([
      '2611170001',
      '106002',
      '105934',
      '105871',
    ]);
    // Another login starts from the demonstration's own three.
    const again = await demo().listChamados();
    // A new repository makes its own actions on first use, so the ticket opened above stays with
    // the earlier one.
    expect(again.kind === 'list' && again.chamados).toHaveLength(3);
    expect(systems.servers.mikweb.requests).toEqual([]);
  });
});
