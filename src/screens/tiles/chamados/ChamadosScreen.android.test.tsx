/*
 * Runs the ticket screens against a real local HTTP server that plays the provider's gateway, with
 * the app's own controller and repository in between. Each test sets what the two ticket routes
 * answer, renders the list, the form or the home screen, and waits in real time for the result.
 * Requests are recorded, so the tests can also check what was sent or that nothing was. The groups
 * follow the customer's way: list, details, form, home tile and the tap on a notice.
 */
import '../../../testing/withNodeFetch';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import {
  json,
  startSandboxServer,
  type SandboxAnswer,
  type SandboxRequest,
  type SandboxServer,
} from '../../../../sandbox/systems/server';
import { provedorFor } from '../../../../sandbox/systems/testing';
import {
  AcoesController,
  AcoesMessages as M,
  ChamadosMessages,
  ClienteRepository,
} from '../../../backend';
import { setSettings } from '../../../config';
import { Conexao, type Cliente } from '../../../model';
import { StoreKeys, writeKey } from '../../../storage';
import { homeScreenProps } from '../../../testing/homeScreenProps';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { HomeScreen } from '../../home/HomeScreen';
import { chamadoNoticeId } from '../../../services';
import { platform } from '../../../platform';
import type { NodeNotifications } from '../../../platform/node';
import { clienteWith } from '../../../testing/clienteOf';
import { renderPushed, setUpScreenTests, waitInRealTime } from '../../../testing/screenStack';
import { sharedTagTestId, UiActions } from '../../../ui/kit';
import { ChamadosScreen, ChamadosTexts } from './ChamadosScreen';
import { openAbrirChamado } from './openChamadoScreens';

// The device's clipboard: what it was given.
const mockClipboard = { texts: [] as string[] };
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// starts with "mock". The array is read when a text is copied, by which time it exists.
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    mockClipboard.texts.push(text);
    return true;
  },
}));

// The gateway's two ticket routes, answered per test; every request kept for the test to read.
let server: SandboxServer;
/**
 * The server's handlers look these up at each request, so a test can change the answer halfway,
 * for instance between a failure and its retry.
 */
let listar: () => SandboxAnswer;
let abrir: (request: SandboxRequest) => SandboxAnswer;

/**
 * Given fields are spread last and replace the defaults: ticket('1') is an open one of 17 November
 * at 09:12, opened and changed at the same moment.
 */
const ticket = (protocolo: string, fields: Record<string, unknown> = {}) => ({
  protocolo,
  assunto: 'Sem internet',
  status: 'aberto',
  abertura: '2026-11-17 09:12:00',
  atualizacao: '2026-11-17 09:12:00',
  ...fields,
});

/**
 * Wraps the tickets as the gateway's successful answer; called with none, it is a valid empty list
 * and not a failure.
 */
const listed = (...chamados: unknown[]) => json({ status: 'ok', data: { chamados } });

// One server for the whole file. The two paths differ only by the final "s", and the "$" keeps a
// request for the list from matching the route that opens a ticket.
beforeAll(async () => {
  server = await startSandboxServer([
    { method: 'POST', path: /\/cliente\/chamados$/, handler: () => listar() },
    { method: 'POST', path: /\/cliente\/chamado$/, handler: (request) => abrir(request) },
  ]);
});
afterAll(() => server.close());
// The connectivity check looks this name up, and localhost resolves without a network. It is set
// before each test because some of them change it.
beforeEach(() => setSettings({ connectivityHost: 'localhost' }));
setUpScreenTests({ advanceTimers: true });
// The customer is logged in: his gateway token is kept.
beforeEach(() => writeKey(StoreKeys.clienteBearerToken, 'gw-token-chamados'));
// Real requests and waits can take longer than Jest's default of five seconds.
jest.setTimeout(20000);

/**
 * The id doubles as the house number, so the text of a contract tells which one it is: 1001 reads
 * "RUA DAS FLORES, 1001".
 */
const conexao = (id: string, plano: string) =>
  new Conexao({ id, plano, endereco: 'RUA DAS FLORES', numero: id, bloqueado: 'nao' });

/**
 * One contract unless told otherwise, which is the case where the form has no contract to ask for.
 */
const cliente = (conexoes = [conexao('1001', 'FIBRA 300')]): Cliente =>
  clienteWith({ cpfCnpj: '31820465780', telefones: ['(11) 98765-4321'], conexoes });

/**
 * A new controller for each call, so no list or state is carried over from one test to the next.
 */
function acoesOf(of: Cliente = cliente()) {
  return new AcoesController(new ClienteRepository(provedorFor('mkauth', `${server.url}/`), of));
}

/**
 * The customer given to the screen is the one the controller works for, so the contract ids in the
 * tickets fit both.
 */
async function renderList(of: Cliente = cliente()) {
  const acoes = acoesOf(of);
  await renderPushed(<ChamadosScreen acoes={acoes} cliente={of} />);
  return acoes;
}

/**
 * The protocols in the order they are drawn. The pattern allows no hyphen after the prefix, which
 * leaves out the badges, whose ids end in "-status".
 */
const rows = () =>
  screen
    .getAllByTestId(/^chamado-row-[^-]+$/)
    .map((r) => r.props.testID.replace('chamado-row-', ''));

/** Lets a push's transition end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

describe('the tickets list on Android', () => {
  it('lists several newest first under the tile tag, status as text and colour', async () => {
    expect(Platform.OS).toBe('android');
    // Answered out of order on purpose: opened on the 10th, the 17th and the 12th. The rows must
    // come out as 17, 12, 10, so the order cannot be the gateway's.
    listar = () =>
      listed(
        ticket('2611100001', { status: 'concluido', abertura: '2026-11-10 08:00:00' }),
        ticket('2611170001', {
          status: 'em_andamento',
          assunto: 'Internet lenta',
          atualizacao: '2026-11-18 10:30:00',
        }),
        ticket('2611120001', { status: 'aguardando', situacao: 'Aguardando peça' }),
      );
    await renderList();

    await waitInRealTime(() => expect(screen.getByTestId('chamados-list')).toBeTruthy());
    expect(screen.getByTestId(sharedTagTestId('item5'))).toBeTruthy();
    expect(rows()).toEqual(['2611170001', '2611120001', '2611100001']);
    const row = within(screen.getByTestId('chamado-row-2611170001'));
    expect(row.getByText('Chamado 2611170001')).toBeTruthy();
    expect(row.getByText('Internet lenta')).toBeTruthy();
    // The opening date is the default of ticket(); only the change date was replaced, so a mix-up
    // of the two columns would show.
    expect(row.getByText('17/11/2026 09:12')).toBeTruthy();
    expect(row.getByText('18/11/2026 10:30')).toBeTruthy();
    expect(row.getByTestId('chamado-row-2611170001-status')).toHaveTextContent('Em andamento');
    // A status the app does not know: the system's words, in the neutral colour.
    expect(screen.getByTestId('chamado-row-2611120001-status')).toHaveTextContent(
      'Aguardando peça',
    );
    // The test id sits on the text while the colour belongs to the view around it, hence the two
    // steps up.
    expect(screen.getByTestId('chamado-row-2611120001-status').parent?.parent).toHaveStyle({
      backgroundColor: '#37474F',
    });
    expect(screen.getByTestId('chamado-row-2611100001-status').parent?.parent).toHaveStyle({
      backgroundColor: '#2E7D32',
    });
  });

  it('says so when there is none, and offers to open one', async () => {
    listar = () => listed();
    await renderList();

    await waitInRealTime(() => expect(screen.getByTestId('chamados-empty')).toBeTruthy());
    expect(screen.getByText(ChamadosTexts.empty)).toBeTruthy();
    // An empty list still leads to the form, unlike a provider without tickets, tested further
    // down.
    fireEvent.press(screen.getByTestId('abrir-chamado-button'));
    await waitInRealTime(() => expect(screen.getByTestId('abrir-chamado-screen')).toBeTruthy());
  });

  // Each row has the step that breaks the reading and the message expected for it. The second
  // answers with status ok but without a list, which must count as a failure and not as zero
  // tickets.
  it.each<[string, () => void, string]>([
    [
      'offline',
      // The connectivity check is a real name lookup.
      () => setSettings({ connectivityHost: 'nowhere.invalid' }),
      ChamadosMessages.offline,
    ],
    [
      'an answer of another shape',
      () => (listar = () => json({ status: 'ok', data: {} })),
      ChamadosMessages.failed,
    ],
  ])(
    '%s: shows the message with a retry, never an empty list; the retry reads again',
    async (_, fail, message) => {
      // Set before fail(), which replaces it in the second case. In the offline case the gateway
      // would have answered well, so the message can only come from the connectivity check.
      listar = () => listed(ticket('2611170001'));
      fail();
      await renderList();

      await waitInRealTime(() =>
        expect(screen.getByTestId('chamados-error-message')).toHaveTextContent(message),
      );
      expect(screen.queryByTestId('chamados-list')).toBeNull();
      expect(screen.queryByTestId('chamados-empty')).toBeNull();

      // Both causes are undone, whichever of them the case used, so the retry has to succeed.
      setSettings({ connectivityHost: 'localhost' });
      listar = () => listed(ticket('2611170001'));
      fireEvent.press(screen.getByTestId('chamados-retry'));
      await waitInRealTime(() => expect(rows()).toEqual(['2611170001']));
      expect(screen.queryByTestId('chamados-error')).toBeNull();
    },
  );

  it('reads again on a pull', async () => {
    listar = () => listed(ticket('1'));
    await renderList();
    await waitInRealTime(() => expect(rows()).toEqual(['1']));

    listar = () => listed(ticket('1'), ticket('2', { abertura: '2026-11-18 08:00:00' }));
    // The handler is called directly, as there is no scroll gesture to make here. The async act
    // lets the work it starts settle its updates.
    await act(async () => {
      screen.getByTestId('chamados-list').props.refreshControl.props.onRefresh();
    });
    // Ticket 2 was opened a day after ticket 1, so it comes in above it.
    await waitInRealTime(() => expect(rows()).toEqual(['2', '1']));
  });

  it('says the provider keeps no tickets when the gateway answers 404, and offers no form', async () => {
    // A 404 means that the route does not exist at this provider. It is told apart from a failed
    // reading: there is a message of its own and no button to open a ticket.
    listar = () => ({ status: 404, contentType: 'text/plain', body: '' });
    await renderList();

    await waitInRealTime(() =>
      expect(screen.getByTestId('chamados-none')).toHaveTextContent(M.chamadosUnavailable),
    );
    expect(screen.queryByTestId('abrir-chamado-button')).toBeNull();
  });
});

describe("a ticket's details on Android", () => {
  it('show every field the system gives and the messages, oldest first', async () => {
    // The contract id matches the default customer's only contract, so the details can show its
    // address instead of the number.
    listar = () =>
      listed(
        ticket('2611170001', {
          status: 'em_andamento',
          mensagem: 'Técnico a caminho.',
          conexao: '1001',
          campos: { Técnico: 'Equipe Sul', Prioridade: 'Alta' },
          historico: [
            { data: '2026-11-17 09:12:00', autor: 'Você', texto: 'Sem sinal desde ontem.' },
            { data: '2026-11-18 10:30:00', autor: 'Suporte', texto: 'Técnico a caminho.' },
          ],
        }),
      );
    await renderList();
    await waitInRealTime(() => expect(rows()).toEqual(['2611170001']));

    fireEvent.press(screen.getByTestId('chamado-row-2611170001'));
    await waitInRealTime(() => expect(screen.getByTestId('chamado-detalhes-screen')).toBeTruthy());
    const details = within(screen.getByTestId('chamado-detalhes-screen'));
    expect(details.getByText('CHAMADO 2611170001')).toBeTruthy();
    expect(details.getByTestId('chamado-status')).toHaveTextContent('Em andamento');
    // The names are read back from the test ids in drawing order, so this checks the order as well
    // as the presence.
    const campos = details
      .getAllByTestId(/^chamado-campo-/)
      .map((c) => c.props.testID.replace('chamado-campo-', ''));
    // The app's five fields come first, then the system's two as the gateway gave them. None is
    // missing because the ticket fills them all.
    expect(campos).toEqual([
      'Assunto',
      'Aberto em',
      'Última alteração',
      'Contrato',
      'Última mensagem',
      'Técnico',
      'Prioridade',
    ]);
    // The text of a container is joined without a space, so the label runs straight into its
    // value; the same goes for the messages below.
    expect(details.getByTestId('chamado-campo-Contrato')).toHaveTextContent(
      'ContratoFIBRA 300 — RUA DAS FLORES, 1001',
    );
    expect(details.getByTestId('chamado-campo-Técnico')).toHaveTextContent('TécnicoEquipe Sul');
    expect(details.getByTestId('chamado-mensagem-0')).toHaveTextContent(
      'Você · 17/11/2026 09:12Sem sinal desde ontem.',
    );
    expect(details.getByTestId('chamado-mensagem-1')).toHaveTextContent(
      'Suporte · 18/11/2026 10:30Técnico a caminho.',
    );
  });
});

describe('the form "ABRIR CHAMADO" on Android', () => {
  // The gateway's answer to a ticket it accepted; only the protocol is given.
  const opened = (protocolo: string) => json({ status: 'ok', data: { protocolo } });

  // The list is rendered first and the form is pushed on top of it with the same controller. Going
  // back therefore lands on that list, which the test of a successful opening relies on.
  async function renderForm(of: Cliente = cliente(), prefill = {}) {
    const acoes = acoesOf(of);
    await renderPushed(<ChamadosScreen acoes={acoes} cliente={of} />);
    await waitInRealTime(() => expect(screen.getByTestId('chamados-list')).toBeTruthy());
    act(() => void openAbrirChamado({ acoes, cliente: of, ...prefill }));
    await settle();
    return acoes;
  }

  // The press sits in an async act so that the updates of the sending it starts are flushed before
  // the test goes on.
  const send = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('chamado-enviar'));
    });

  // The defaults for the form: an empty list and an opening that succeeds. A test that needs a
  // refusal replaces the second.
  beforeEach(() => {
    listar = () => listed();
    abrir = () => opened('2611170001');
  });

  // Each row breaks one rule and keeps the other field valid: 9 characters where 15 are needed,
  // 2001 where 2000 are allowed, and a phone of five digits next to a message of 27.
  it.each<[string, string, string, string]>([
    ['a message under 15 characters', 'Sem sinal', '(11) 98765-4321', M.invalidMessage],
    [
      'a message over the bound',
      'x'.repeat(2001),
      '(11) 98765-4321',
      'Mensagem muito longa: no máximo 2.000 caracteres.',
    ],
    ['a phone without its area code', 'Estou sem sinal desde ontem', '98765', M.invalidPhone],
  ])('refuses %s before any request', async (_, mensagem, telefone, message) => {
    const toasts = jest.spyOn(UiActions, 'showToast');
    await renderForm();
    // Counted after the form is up, because the list below it has already sent a request of its
    // own.
    const before = server.requests.length;
    fireEvent.changeText(screen.getByTestId('chamado-mensagem'), mensagem);
    fireEvent.changeText(screen.getByTestId('chamado-telefone'), telefone);
    await send();

    await waitInRealTime(() => expect(toasts).toHaveBeenCalledWith(message));
    // The same count means that the refusal came from the app and the gateway was not asked.
    expect(server.requests.length).toBe(before);
    // The send button is still there, so the customer can correct the field and try again.
    expect(screen.getByTestId('chamado-enviar')).toBeTruthy();
  });

  it('counts the characters against the bound', async () => {
    await renderForm();
    // 21 characters, spaces included.
    fireEvent.changeText(screen.getByTestId('chamado-mensagem'), 'Sem sinal desde ontem');
    expect(screen.getByTestId('chamado-contador')).toHaveTextContent('21/2000');
  });

  it('opens it with the phone of his record, shows the protocol and the list has it at once', async () => {
    const toasts = jest.spyOn(UiActions, 'showToast');
    await renderForm();
    // The field starts with the first phone of the customer's record and is sent untouched further
    // down.
    expect(screen.getByTestId('chamado-telefone').props.value).toBe('(11) 98765-4321');
    // One contract: nothing to choose.
    expect(screen.queryByTestId(/^chamado-contrato-/)).toBeNull();
    fireEvent.press(screen.getByTestId('chamado-assunto-lenta'));
    fireEvent.changeText(screen.getByTestId('chamado-mensagem'), 'Lenta todas as noites no Wi-Fi');
    await send();

    await waitInRealTime(() =>
      expect(screen.getByTestId('chamado-aberto-mensagem')).toHaveTextContent(
        'Chamado 2611170001 aberto. Acompanhe por aqui.',
      ),
    );
    // The success is shown on the screen itself, so the first toast has to be the one of the copy
    // button.
    expect(toasts).not.toHaveBeenCalled();
    // Emptied so that the comparison below sees this copy alone.
    mockClipboard.texts = [];
    await act(async () => {
      fireEvent.press(screen.getByTestId('copiar-protocolo'));
    });
    await waitInRealTime(() => expect(toasts).toHaveBeenCalledWith('Protocolo copiado.'));
    expect(mockClipboard.texts).toEqual(['2611170001']);
    // The last request recorded is the opening. It names contract 1001 although the form never
    // showed a choice.
    expect(JSON.parse(server.requests.at(-1)!.body)).toMatchObject({
      assunto: 'lenta',
      mensagem: 'Lenta todas as noites no Wi-Fi',
      telefone: '(11) 98765-4321',
      conexao: '1001',
    });

    fireEvent.press(screen.getByTestId('chamado-ver-lista'));
    await settle();
    // The gateway still answers an empty list in this test, so the row can only come from the app
    // adding the new ticket to its own list.
    expect(rows()).toEqual(['2611170001']);
  });

  it('opens prefilled, and asks the contract of a customer with several', async () => {
    const of = cliente([conexao('1001', 'FIBRA 300'), conexao('1002', 'FIBRA 600')]);
    // Neither value is a default of the form, whose subject starts as "semInternet" and whose
    // message starts empty, so both show that the prefill was used.
    await renderForm(of, { assunto: 'financeiro', mensagem: 'Sem sinal: a ONU pisca vermelho' });
    expect(screen.getByTestId('chamado-mensagem').props.value).toBe(
      'Sem sinal: a ONU pisca vermelho',
    );
    expect(screen.getByLabelText('Financeiro (selecionado)')).toBeTruthy();
    // The other subjects keep their plain label: the suffix marks the chosen one only.
    expect(screen.getByLabelText('Sem internet')).toBeTruthy();
    // The second contract, since the first is already selected and would be sent even if the press
    // did nothing.
    fireEvent.press(screen.getByTestId('chamado-contrato-1002'));
    // An empty phone is accepted and sent as it is; an incomplete one is refused, as the table
    // above shows.
    fireEvent.changeText(screen.getByTestId('chamado-telefone'), '');
    await send();

    await waitInRealTime(() => expect(screen.getByTestId('chamado-aberto')).toBeTruthy());
    expect(JSON.parse(server.requests.at(-1)!.body)).toMatchObject({
      assunto: 'financeiro',
      conexao: '1002',
      telefone: '',
    });
  });

  it("shows the system's reason for a refusal and keeps the form", async () => {
    // The refusal is an ordinary JSON answer with its own status and reason, not an HTTP error,
    // and the reason has to reach the customer after the app's opening words.
    abrir = () => json({ status: 'erro', message: 'Já existe um chamado aberto para o contrato.' });
    const toasts = jest.spyOn(UiActions, 'showToast');
    await renderForm();
    fireEvent.changeText(screen.getByTestId('chamado-mensagem'), 'Estou sem sinal desde ontem');
    await send();

    await waitInRealTime(() =>
      expect(toasts).toHaveBeenCalledWith(
        'O provedor não aceitou o chamado: Já existe um chamado aberto para o contrato.',
      ),
    );
    // The typed message survives, so he need not write it again.
    expect(screen.getByTestId('chamado-mensagem').props.value).toBe('Estou sem sinal desde ontem');
    expect(screen.queryByTestId('chamado-aberto')).toBeNull();
  });
});

describe("the tickets' tile", () => {
  // The ids of the tiles in drawing order. Letters alone may follow the prefix, which keeps out
  // longer ids with a hyphen in them.
  const tiles = () =>
    screen
      .getAllByTestId(/^home-tile-[A-Za-z]+$/)
      .map((t) => t.props.testID.replace('home-tile-', ''));

  // The empty async act flushes the updates already due after the first render.
  async function renderHome(sistema: string) {
    const provedor = provedorFor(sistema, `${server.url}/`);
    renderWithProviders(<HomeScreen {...homeScreenProps(provedor, cliente())} />);
    await act(async () => undefined);
  }

  // The system is the one thing that changes between the rows; the gateway has a ticket to list in
  // each of them.
  it.each<[string, boolean]>([
    ['mkauth', true],
    ['ixc', true],
    ['sgp', true],
    ['mikweb', false],
    ['outro', false],
  ])('on %s: shown %p, after the five tiles', async (sistema, shown) => {
    listar = () => listed(ticket('1'));
    await renderHome(sistema);
    // A fixed wait in real time, because for a system without the tile there is nothing to wait
    // for. A tile that turned up late would then fail the comparison.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(tiles()).toEqual([
      'suporte',
      'libera',
      'faturas',
      'testeVelocidade',
      'atualizarDados',
      ...(shown ? ['chamados'] : []),
    ]);
  });

  it('goes once the gateway answers 404: it keeps no tickets', async () => {
    listar = () => ({ status: 404, contentType: 'text/plain', body: '' });
    await renderHome('mkauth');
    // Waited for, as the tile can only go once the gateway's 404 has arrived.
    await waitInRealTime(() => expect(tiles()).not.toContain('chamados'));
    // The other five stay: the missing route takes away just its own tile.
    expect(tiles()).toHaveLength(5);
  });
});

describe("a ticket notice's tap", () => {
  // Stands in for the system reporting a tap on a notice, through the platform's Node
  // implementation of notifications.
  const tap = (id: number, payload: string) =>
    act(() => (platform().notifications as NodeNotifications).tap({ id, payload }));

  // The taps are made with only the home screen up, so any ticket screen that follows was opened
  // by the tap.
  async function renderHome() {
    renderWithProviders(
      <HomeScreen {...homeScreenProps(provedorFor('mkauth', `${server.url}/`), cliente())} />,
    );
    await act(async () => undefined);
  }

  it("opens the ticket's details", async () => {
    // Two tickets are listed, so the tap has to pick the one named by its payload and not simply
    // the first or only one.
    listar = () => listed(ticket('2611170001', { status: 'em_andamento' }), ticket('2611100001'));
    await renderHome();
    // A ticket notice carries the protocol twice, in the id derived from it and in the payload
    // after "chamado:".
    await tap(chamadoNoticeId('2611170001'), 'chamado:2611170001');

    await waitInRealTime(() => expect(screen.getByText('CHAMADO 2611170001')).toBeTruthy());
    expect(screen.getByTestId('chamado-status')).toHaveTextContent('Em andamento');
  });

  it('opens the list when the ticket is no longer in it', async () => {
    // The list is read well but holds another protocol, so there are no details to show for
    // 2611170009 and the list is the fallback.
    listar = () => listed(ticket('2611100001'));
    await renderHome();
    await tap(chamadoNoticeId('2611170009'), 'chamado:2611170009');

    await waitInRealTime(() => expect(screen.getByTestId('chamados-screen')).toBeTruthy());
    expect(screen.queryByTestId('chamado-detalhes-screen')).toBeNull();
  });

  // Each row has one half right: a ticket's payload under the id 0, then a ticket's id with
  // another payload. Neither half alone may open a ticket screen.
  it.each<[number, string]>([
    [0, 'chamado:2611170001'],
    [chamadoNoticeId('2611170001'), 'novas_faturas'],
  ])('leaves any other notice (%i, %s) to open the app alone', async (id, payload) => {
    listar = () => listed(ticket('2611170001'));
    await renderHome();
    await tap(id, payload);
    // Half a second of real time for a screen to appear wrongly; checked at once, its absence
    // would prove little.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));

    expect(screen.queryByTestId('chamados-screen')).toBeNull();
    expect(screen.queryByTestId('chamado-detalhes-screen')).toBeNull();
  });
});
