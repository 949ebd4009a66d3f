/*
 * Presses Android's back button over the dashboard and checks that one press undoes one layer. A
 * test renders the dashboard, may put a screen, sheet or question on top of it, and emits the
 * system's event through `pressBack`. The screen's `outcome.closed`, the dashboard's greeting and
 * the spy on `exitApp` then tell who answered the press. The customer, repository and controllers
 * are built once and shared by the tests, while storage, timers and spies are set up afresh for
 * each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { AcoesController, avisosSourceFor, ClienteRepository } from '../backend';
import { GatewayApiClient } from '../systems';
import { Cliente, Conexao, Fatura, Provedor } from '../model';
import { startStorage } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { renderWithProviders } from '../testing/renderWithProviders';
import { advance, heldAcoes, push } from '../testing/screenStack';
import { FaturaDetalhesScreen } from './tiles/FaturaDetalhesScreen';
import { FaturasScreen } from './tiles/FaturasScreen';
import { HomeScreen } from './home/HomeScreen';
import { LiberaScreen } from './tiles/LiberaScreen';
import { LoginController } from './login/LoginController';
import { AtualizarDadosScreen } from './tiles/AtualizarDadosScreen';
import { ConexaoDetalhesScreen } from './connection/ConexaoDetalhesScreen';
import { SuporteScreen } from './tiles/SuporteScreen';
import { TesteVelocidadeScreen } from './tiles/TesteVelocidadeScreen';

// The phone's back button: the system sends the event and the app's handlers answer it, the
// last one added first; when none takes it, the system closes the app.
const provedor = Provedor.fromMap({
  nome: 'Ravel Net',
  sistema: 'mkauth',
  apiBaseUrl: 'http://127.0.0.1:9/',
  speedTestUrl: 'https://speed.example.com',
  app: {},
  atendimento: {},
  smtp: {},
});
/**
 * One phone and no e-mail, so the contact-data screen has a phone number to ask about; the single
 * connection is the one the details screen is opened with.
 */
const cliente = new Cliente({
  cpfCnpj: '31820465780',
  telefones: ['(11) 5555-0101'],
  emails: [],
  conexoes: [new Conexao({ id: '1', nome: 'JOÃO PEREIRA', bloqueado: 'nao' })],
  faturas: [],
});
const fatura = Fatura.fromMap({ id: '9001', status: 'aberto', valor: '99.90' });
const repository = new ClienteRepository(provedor, cliente);
const acoes = new AcoesController(repository);
const login = new LoginController(new GatewayApiClient(provedor));

/**
 * Records the presses that no handler took: React Native then calls `exitApp` itself.
 */
let exits: jest.SpyInstance;
// Fails the file at once under another platform's Jest preset, where the back button is not
// handled this way.
beforeAll(() => expect(Platform.OS).toBe('android'));
beforeEach(async () => {
  freshNodePlatform();
  // Storage starts while the timers are still real; they are faked only afterwards.
  await startStorage();
  jest.useFakeTimers();
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Emits the event that React Native's `BackHandler` listens for on Android, then moves the clock
 * 400 ms so that a closing screen is gone before the test looks.
 */
async function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await advance(400);
}

async function renderDashboard() {
  renderWithProviders(
    <HomeScreen
      cliente={cliente}
      cancelled={new Set()}
      repository={repository}
      acoes={acoes}
      login={login}
      avisos={avisosSourceFor(cliente)}
      onLogOut={() => Promise.resolve()}
    />,
  );
  await advance(50);
  // Makes sure the dashboard is up first, so that finding the greeting after a press means it
  // stayed.
  expect(screen.getByTestId('greeting')).toBeTruthy();
}

describe('the back button on Android', () => {
  // The table holds functions, not elements, so each screen is created inside its own test.
  it.each([
    ['the invoices list', () => <FaturasScreen faturas={[fatura]} acoes={acoes} />],
    [
      'the invoice details',
      () => <FaturaDetalhesScreen fatura={fatura} icon="close" acoes={acoes} />,
    ],
    ['the trust unlock', () => <LiberaScreen acoes={acoes} login={login} />],
    ['the support request', () => <SuporteScreen acoes={acoes} />],
    ['the contact-data update', () => <AtualizarDadosScreen cliente={cliente} acoes={acoes} />],
    [
      'the connection details',
      () => <ConexaoDetalhesScreen conexao={cliente.conexoes![0]} acoes={acoes} />,
    ],
    ['the speed test', () => <TesteVelocidadeScreen url="https://speed.example.com" />],
  ])('closes %s, on top of the dashboard, and no more', async (_name, element) => {
    await renderDashboard();
    const outcome = await push(element());
    // Still open before the press, so it is the press that closes it.
    expect(outcome.closed).toBe(false);
    await pressBack();
    expect(outcome.closed).toBe(true);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
  });

  it('on the dashboard, with nothing above it, leaves the app to the system', async () => {
    await renderDashboard();
    await pressBack();
    // With nothing on top no handler takes the press and it falls through to `exitApp`. The spy
    // does nothing, so the greeting is still there to be found.
    expect(exits).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('closes the settings sheet and leaves the dashboard', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByTestId('settings-button'));
    await advance(400);
    expect(screen.getByTestId('settings-sheet')).toBeTruthy();
    await pressBack();
    // The sheet took the press: it is gone, while the dashboard under it stays and the app is not
    // left.
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
  });

  it('on the contact-data screen with answers, asks first; on the question, closes only it', async () => {
    await renderDashboard();
    const sent = jest.spyOn(acoes, 'sendMail');
    const outcome = await push(<AtualizarDadosScreen cliente={cliente} acoes={acoes} />);
    // One answer is enough for the form to hold something that closing would lose, so the next
    // press asks instead of closing.
    fireEvent.press(
      screen.getByRole('button', { name: 'SIM: (11) 5555-0101 ainda é seu telefone?' }),
    );

    await pressBack();
    expect(screen.getByText('Enviar informações?')).toBeTruthy();
    expect(outcome.closed).toBe(false);

    // The question is now on top and takes this press alone: the form stays open, and its button
    // still reads "(selecionado)", so the answer is kept.
    await pressBack();
    expect(screen.queryByText('Enviar informações?')).toBeNull();
    expect(outcome.closed).toBe(false);
    expect(
      screen.getByRole('button', {
        name: 'SIM: (11) 5555-0101 ainda é seu telefone? (selecionado)',
      }),
    ).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    expect(exits).not.toHaveBeenCalled();
  });

  it('closes the support screen while its request is being sent; the send goes on', async () => {
    await renderDashboard();
    const held = heldAcoes('sendMail');
    // Spied on the repository, beneath the controller, to show that the request really went that
    // far before the screen is closed.
    const sends = jest.spyOn(held.acoes.repository, 'sendMail');
    const outcome = await push(<SuporteScreen acoes={held.acoes} />);
    fireEvent.changeText(screen.getByTestId('suporte-input'), 'A internet cai todas as noites');
    fireEvent.press(screen.getByTestId('enviar-button'));
    await advance(50);
    expect(sends).toHaveBeenCalledTimes(1);

    await pressBack();
    expect(outcome.closed).toBe(true);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    // The send ends after its screen has gone; that late end must not make the app exit.
    held.finish();
    await advance(50);
    expect(exits).not.toHaveBeenCalled();
  });
});
