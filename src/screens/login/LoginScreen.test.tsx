/*
 * Runs the login screen with its real controller and gateway client against local servers, from
 * the start of the app to the dashboard. `renderLogin` mounts the screen and records the states
 * its controller emits; the tests then compare those states, the views, the gateway's requests,
 * the storage and the props handed to the dashboard. A token or a kept reading is put in place by
 * a separate client before the screen is mounted, because the resume starts on mount. Server
 * faults and the flags in `mockHomeDownload` bring on the failures, and `beforeEach` clears both.
 */
import '../../testing/withNodeFetch';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { startManagementSystems, type ManagementSystems } from '../../../sandbox/systems';
import { freshStorage, provedorFor } from '../../../sandbox/systems/testing';
import { AcoesController, ClienteRepository } from '../../backend';
import { GatewayApiClient } from '../../systems';
import { Provedor, ProvedorAtendimento } from '../../model';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { readKey, StoreKeys } from '../../storage';
import { readKeptCliente } from '../../storage/keptCliente';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { UiActions } from '../../ui/kit';
import type { HomeScreenProps } from '../home/HomeScreen';
import {
  LoginController,
  LoginLoaded,
  LoginLoading,
  LoginMessages,
  LoginRequired,
} from './LoginController';
import { LoginControllerProvider } from './LoginControllerContext';
import { LoginScreen } from './LoginScreen';

// The dashboard's screen stands in as a recorder of what the login hands it. Jest runs CommonJS
// without dynamic import(), so the dashboard's code is handed over at once instead of fetched,
// unless the download is made to fail.
const homeProps: HomeScreenProps[] = [];
/**
 * One object that tests change in place. Its name starts with `mock` because Jest checks which
 * outside variables a lifted mock factory may use.
 */
const mockHomeDownload = { failing: false, keptFailsToRender: false };
jest.mock('../home/HomeScreen', () => {
  const { View } = jest.requireActual('react-native');
  return {
    HomeScreen: (props: HomeScreenProps) => {
      // Only a kept reading throws. With the flag still on, a dashboard built from a fresh reading
      // renders, which the retry test relies on.
      if (mockHomeDownload.keptFailsToRender && props.keptAt) {
        throw new TypeError("Cannot read properties of undefined (reading 'conexoes')");
      }
      // Recorded after the throw above, so a failed render leaves no props behind.
      homeProps.push(props);
      return <View testID="home-screen" />;
    },
  };
});
/**
 * The flag is read at each call, so a test can let a later fetch succeed after an earlier one
 * failed.
 */
const loadDashboard = () =>
  mockHomeDownload.failing
    ? Promise.reject(new Error('Loading module home failed'))
    : Promise.resolve(jest.requireActual('../../app/Dashboard'));

const ATIVA = '31820465780';
const TELEFONE = '(11) 5555-0101';
// The wait counts on the fake clock, which runs ahead of the loopback servers on a loaded
// machine: a wide margin, which a passing run never waits out.
const SLOW = { timeout: 20000 };
const STACK_ENTRY_MS = 50;

let systems: ManagementSystems;

/**
 * A function, because the gateway's address is known only once `beforeAll` has started the
 * servers. The name ends up in the empty document's message, and the phone number is what the
 * option cards dial.
 */
function provedor(): Provedor {
  const base = provedorFor('mkauth', systems.urls.gatewayUrl);
  return new Provedor({
    ...base,
    nome: 'Ravel Internet Sandbox',
    atendimento: ProvedorAtendimento.fromMap({ telefone: TELEFONE }),
  });
}

async function renderLogin() {
  const controller = new LoginController(new GatewayApiClient(provedor()));
  const states: unknown[] = [];
  // Subscribed before the render: the screen calls `login` from its mount effect, and the loading
  // state it emits first would be missed later.
  controller.subscribe((s) => states.push(s));
  renderWithProviders(
    <LoginControllerProvider create={() => controller}>
      <LoginScreen loadDashboard={loadDashboard} />
    </LoginControllerProvider>,
  );
  // The stack brings its first screen in on a timer; it ends here rather than on a tick of the
  // clock that follows the real one, where nothing would wait for the views it updates.
  await act(() => jest.advanceTimersByTimeAsync(STACK_ENTRY_MS));
  return { controller, states };
}

/**
 * Read anew on each call, since `beforeEach` replaces the array.
 */
const requests = () => systems.servers.gateway.requests;
const form = () => screen.findByTestId('login-form', {}, SLOW);
const acessar = () => fireEvent.press(screen.getByRole('button', { name: /ACESSAR/ }));

beforeAll(async () => {
  systems = await startManagementSystems();
});
afterAll(() => systems.close());

beforeEach(async () => {
  await freshStorage();
  // The servers are shared by all the tests, so a dropped connection left on by one would break
  // the next.
  systems.servers.gateway.resetFaults();
  systems.servers.gateway.requests = [];
  homeProps.length = 0;
  mockHomeDownload.failing = false;
  mockHomeDownload.keptFailsToRender = false;
  // Fake timers that also follow the real clock, so the loopback answers still arrive; the
  // snack bar and the demonstration pause are moved on by hand.
  jest.useFakeTimers({ advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the start', () => {
  it('passes through the spinner page to the empty form without a message', async () => {
    const { states } = await renderLogin();
    await form();
    // The class of the loading state is not exported, so it is reached through its one shared
    // value. The initial state is not in the list: only what is emitted after subscribing is
    // recorded.
    expect(states.map((s) => (s as object).constructor)).toEqual([
      LoginLoading.constructor,
      LoginRequired,
    ]);
    expect(screen.getByTestId('login-documento').props.value).toBe('');
    expect(screen.getByText('Outras opções:')).toBeTruthy();
    expect(screen.queryByTestId('login-snack')).toBeNull();
    expect(requests()).toEqual([]);
  });

  it('goes from the spinner page straight to the dashboard with a stored token', async () => {
    // Another client logs in and leaves the token in storage, where the screen's own client finds
    // it.
    await new GatewayApiClient(provedor()).login(ATIVA);
    const { states } = await renderLogin();
    await screen.findByTestId('home-screen', {}, SLOW);
    expect(states.map((s) => (s as object).constructor)).toEqual([
      LoginLoading.constructor,
      LoginLoaded,
    ]);
    expect(homeProps.at(-1)!.cliente.cpfCnpj).toBe(ATIVA);
  });

  it('shows the form and the network message when the system is unreachable, keeping the token', async () => {
    // Only the client logs in here, so a token is stored but no reading is kept. Without a reading
    // to fall back on, the network failure ends in the form and its message.
    await new GatewayApiClient(provedor()).login(ATIVA);
    const token = readKey(StoreKeys.clienteBearerToken);
    systems.servers.gateway.faults.drop = true;
    await renderLogin();
    await screen.findByText(LoginMessages.NetworkException, {}, SLOW);
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    expect(readKey(StoreKeys.clienteBearerToken)).toBe(token);
  });
});

describe('the form', () => {
  it("refuses an empty document with the provider's name under the field and calls nothing", async () => {
    const { states } = await renderLogin();
    await form();
    // The form is refused before the controller is called, so the number of emitted states must
    // not change.
    const before = states.length;
    acessar();
    expect(
      screen.getByText('Por favor, insira CPF/CNPJ do titular da conexão Ravel Internet Sandbox'),
    ).toBeTruthy();
    expect(states).toHaveLength(before);
    expect(requests()).toEqual([]);
  });

  it('logs in with the document as typed and shows the dashboard', async () => {
    await renderLogin();
    await form();
    fireEvent.changeText(screen.getByTestId('login-documento'), '31820465780');
    acessar();
    await screen.findByTestId('home-screen', {}, SLOW);
    expect(requests()[0].form.get('login')).toBe('31820465780');
    expect(homeProps.at(-1)!.cliente.cpfCnpj).toBe(ATIVA);
  });

  it("shows an unknown document's message in a snack bar for 4 seconds, over an empty form", async () => {
    await renderLogin();
    await form();
    fireEvent.changeText(screen.getByTestId('login-documento'), '999');
    acessar();
    const message = await screen.findByText(LoginMessages.LoginException, {}, SLOW);
    // In the theme's font, as every other text.
    expect(message).toHaveStyle({ fontFamily: 'Monteserrat', color: '#263238' });
    expect(screen.getByTestId('login-documento').props.value).toBe('');

    // The snack bar lasts 4000 ms: at 3500 it is still there, and at 4700 it is gone, with time
    // for it to leave the screen.
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(screen.getByText(LoginMessages.LoginException)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(screen.queryByText(LoginMessages.LoginException)).toBeNull();
  });

  it("takes an earlier try's error away once a login succeeds; the app's banners keep their time", async () => {
    await renderLogin();
    await form();
    fireEvent.changeText(screen.getByTestId('login-documento'), '999');
    acessar();
    await screen.findByText(LoginMessages.LoginException, {}, SLOW);
    // Given 10 s so that it outlasts the login. It does not belong to the login screen's own snack
    // bar, which a loaded customer clears.
    await act(() => UiActions.showToast('Pronto!', 10_000));

    await form();
    fireEvent.changeText(screen.getByTestId('login-documento'), ATIVA);
    acessar();
    await screen.findByTestId('home-screen', {}, SLOW);

    expect(screen.queryByText(LoginMessages.LoginException)).toBeNull();
    expect(screen.queryByTestId('login-snack')).toBeNull();
    expect(screen.getByText('Pronto!')).toBeTruthy();
  });

  it('shows the demonstration customer after the spinner page for "1", calling nothing', async () => {
    await renderLogin();
    await form();
    fireEvent.changeText(screen.getByTestId('login-documento'), '1');
    acessar();
    expect(screen.getByTestId('logo-page-spinner')).toBeTruthy();
    // The demonstration pause is 1000 ms: at 900 the dashboard must not be there, and the next 200
    // carry the clock past the end.
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.queryByTestId('home-screen')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    await screen.findByTestId('home-screen', {}, SLOW);
    expect(homeProps.at(-1)!.cliente.cpfCnpj).toBe('1');
    expect(requests()).toEqual([]);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
  });

  it("dials the provider's support number from both option cards, each a named button", async () => {
    await renderLogin();
    await form();
    // The role sits on what takes the tap, where a screen reader looks for it.
    const quero = await screen.findByRole('button', { name: 'QUERO SER CLIENTE' });
    const ajuda = screen.getByRole('button', { name: 'PRECISO DE AJUDA' });
    fireEvent.press(quero);
    fireEvent.press(ajuda);
    const { records } = platform() as NodePlatform;
    await act(async () => undefined);
    expect(records.launched).toEqual([`tel:${TELEFONE}`, `tel:${TELEFONE}`]);
  });
});

describe('the dashboard', () => {
  it('shows the error panel when its code cannot be fetched, and "Atualizar" fetches it again', async () => {
    await new GatewayApiClient(provedor()).login(ATIVA);
    // Set before the render, since the screen starts to fetch the dashboard's code as it mounts.
    mockHomeDownload.failing = true;
    // React reports the error its boundary caught; that report is expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderLogin();
      await screen.findByTestId('error-panel', {}, SLOW);
    } finally {
      reported.mockRestore();
    }
    expect(screen.getByText('Ocorreu um erro')).toBeTruthy();
    expect(screen.getByText('Error: Loading module home failed')).toBeTruthy();

    // Cleared before the press, which calls `loadDashboard` again. The customer is already loaded,
    // so only the code is fetched.
    mockHomeDownload.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByTestId('home-screen', {}, SLOW);
    expect(homeProps.at(-1)!.cliente.cpfCnpj).toBe(ATIVA);
  });

  it('gets a new repository and actions controller for each loaded customer', async () => {
    await new GatewayApiClient(provedor()).login(ATIVA);
    const { controller } = await renderLogin();
    await screen.findByTestId('home-screen', {}, SLOW);
    const first = homeProps.at(-1)!;
    expect(first.repository).toBeInstanceOf(ClienteRepository);
    expect(first.acoes).toBeInstanceOf(AcoesController);
    expect(first.repository.cliente).toBe(first.cliente);
    expect(first.acoes.repository).toBe(first.repository);
    expect(first.login).toBe(controller);

    // A reload, as after a trust unlock.
    await act(() => controller.login());
    const second = homeProps.at(-1)!;
    expect(second.cliente).not.toBe(first.cliente);
    expect(second.repository).not.toBe(first.repository);
    expect(second.acoes).not.toBe(first.acoes);
    expect(second.repository.cliente).toBe(second.cliente);
  });
});

describe("the customer's kept reading", () => {
  /** A start that read the customer, whose reading is kept with the token. */
  async function readEarlier(): Promise<Date> {
    await new GatewayApiClient(provedor()).login(ATIVA);
    // The client's login stores only the token; it is the controller's login that reads the
    // customer and keeps the reading.
    await new LoginController(new GatewayApiClient(provedor())).login();
    // The reading is written behind the state it shows.
    await act(() => jest.advanceTimersByTimeAsync(20));
    return readKeptCliente()!.readAt;
  }

  it('shows the dashboard of the last reading, with its time, when the system is unreachable', async () => {
    const readAt = await readEarlier();
    systems.servers.gateway.faults.drop = true;
    await renderLogin();
    await screen.findByTestId('home-screen', {}, SLOW);
    const shown = homeProps.at(-1)!;
    // Compared by value: the time comes back from storage as another `Date`.
    expect(shown.keptAt).toEqual(readAt);
    expect(shown.cliente.cpfCnpj).toBe(ATIVA);
    expect(shown.cliente.faturas.length).toBeGreaterThan(0);
    // A kept reading arrives as a loaded state, not as an error, so no message is shown.
    expect(screen.queryByTestId('login-snack')).toBeNull();
  });

  it('is deleted when its dashboard fails to render, and "Atualizar" reads the customer again', async () => {
    await readEarlier();
    systems.servers.gateway.faults.drop = true;
    mockHomeDownload.keptFailsToRender = true;
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderLogin();
      await screen.findByTestId('error-panel', {}, SLOW);
    } finally {
      reported.mockRestore();
    }
    // The boundary that caught the failed render has the controller delete the reading, so a later
    // start does not meet it again.
    expect(readKey(StoreKeys.clienteLeitura)).toBeNull();

    // Before the press, because the retry of a kept reading logs in again and needs the gateway to
    // answer.
    systems.servers.gateway.resetFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByTestId('home-screen', {}, SLOW);
    // Null marks a reading made now, not the kept one shown again.
    expect(homeProps.at(-1)!.keptAt).toBeNull();
  });
});
