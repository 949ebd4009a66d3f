/*
 * Renders the real login screen, controller and gateway client against local servers, to check how
 * a provider's password setting changes the form, the request sent and what follows wrong
 * passwords. A test builds its provider with `provedor`, mounts the screen with `renderLogin`,
 * types and presses with `fill`, then looks at the screen, the requests the gateway recorded or
 * the props pushed into `homeProps`. The servers live for the whole run, while storage, requests
 * and recorded props are cleared before each test. Timers are fake, and the tests of the wait also
 * set the app's clock by hand.
 */
import '../../testing/withNodeFetch';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { startManagementSystems, type ManagementSystems } from '../../../sandbox/systems';
import { freshStorage, provedorFor } from '../../../sandbox/systems/testing';
import { GatewayApiClient } from '../../systems';
import { setClock } from '../../lib';
import { Provedor, ProvedorApp } from '../../model';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { countWrongSenha, readKey, StoreKeys } from '../../storage';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { HomeScreenProps } from '../home/HomeScreen';
import { LoginController, LoginMessages } from './LoginController';
import { LoginControllerProvider } from './LoginControllerContext';
import { LoginScreen } from './LoginScreen';
import { SenhaTexts } from './SenhaField';

// The login of a provider who asks for the customer's password, against the sandbox's gateway,
// which requires one below "mkauth/senha/".
const homeProps: HomeScreenProps[] = [];
jest.mock('../home/HomeScreen', () => {
  const { View } = jest.requireActual('react-native');
  return {
    HomeScreen: (props: HomeScreenProps) => {
      homeProps.push(props);
      return <View testID="home-screen" />;
    },
  };
});
/**
 * The real dashboard module runs, but the `HomeScreen` it renders is the recorder above.
 */
const loadDashboard = () => Promise.resolve(jest.requireActual('../../app/Dashboard'));

const ATIVA = '31820465780';
const SENHA = 'central3182';
const RECUPERAR = 'https://central.example.com/recuperar-senha';
const SLOW = { timeout: 20000 };

let systems: ManagementSystems;

function provedor(
  loginComSenha: boolean | null,
  recuperarSenhaUrl: string | null = RECUPERAR,
): Provedor {
  const base = provedorFor('mkauth', `${systems.urls.gatewayUrl}mkauth/senha/`);
  return new Provedor({
    ...base,
    app: new ProvedorApp({ recuperarSenhaUrl }),
    loginComSenha,
  });
}

async function renderLogin(p: Provedor = provedor(true)) {
  const controller = new LoginController(new GatewayApiClient(p));
  renderWithProviders(
    <LoginControllerProvider create={() => controller}>
      <LoginScreen loadDashboard={loadDashboard} />
    </LoginControllerProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(50));
  await form();
}

/** The form, with the option cards it builds a task later. */
async function form() {
  await screen.findByTestId('login-form', {}, SLOW);
  await act(() => jest.advanceTimersByTimeAsync(0));
}
const acessar = () => screen.getByRole('button', { name: /ACESSAR/ });
/**
 * Filtered by path, because a successful login is followed by a read of the customer on the same
 * gateway.
 */
const logins = () =>
  systems.servers.gateway.requests.filter((r) => r.path.endsWith('cliente/login'));
const waitLine = () => screen.queryByTestId('login-senha-wait');

function fill(documento: string, senha: string) {
  fireEvent.changeText(screen.getByTestId('login-documento'), documento);
  fireEvent.changeText(screen.getByTestId('login-senha'), senha);
  fireEvent.press(acessar());
}

/** A try that the gateway refuses, with the form back. */
async function wrongTry(senha: string) {
  // From the second try on, the snack bar of the one before may still show this same text. The
  // wait in `form` is what proves that this try has ended, since the form is off the screen while
  // the state is loading.
  fill(ATIVA, senha);
  await screen.findByText(LoginMessages.SenhaException, {}, SLOW);
  await form();
}

beforeAll(async () => {
  systems = await startManagementSystems();
});
afterAll(() => systems.close());

beforeEach(async () => {
  await freshStorage();
  systems.servers.gateway.requests = [];
  // Emptied in place: the mocked `HomeScreen` pushes into this same array.
  homeProps.length = 0;
  jest.useFakeTimers({ advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the password field', () => {
  // A null setting must act as false. The link needs both the field and a page, so the last row,
  // on but with no page, shows the field alone.
  it.each<{
    name: string;
    on: boolean | null;
    page: string | null;
    field: boolean;
    forgot: boolean;
  }>([
    { name: 'no setting', on: null, page: RECUPERAR, field: false, forgot: false },
    { name: 'the setting off', on: false, page: RECUPERAR, field: false, forgot: false },
    { name: 'the setting on', on: true, page: RECUPERAR, field: true, forgot: true },
    { name: 'the setting on and no page', on: true, page: null, field: true, forgot: false },
  ])(
    'with $name: the field $field, "Esqueci minha senha" $forgot',
    async ({ on, page, field, forgot }) => {
      // Stops a run under another platform's preset, where the file would not test Android.
      expect(Platform.OS).toBe('android');
      await renderLogin(provedor(on, page));
      expect(screen.queryByTestId('login-senha') !== null).toBe(field);
      expect(screen.queryByText(SenhaTexts.forgot) !== null).toBe(forgot);
    },
  );

  it('hides what he types until he taps the eye, named for what it does', async () => {
    await renderLogin();
    const field = screen.getByTestId('login-senha');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('autoComplete', 'current-password');
    expect(screen.getByLabelText(SenhaTexts.label)).toBe(field);
    expect(screen.getByTestId('login-senha-show-container')).toHaveStyle({ width: 48, height: 48 });

    fireEvent.press(screen.getByLabelText(SenhaTexts.show));
    expect(screen.getByTestId('login-senha')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText(SenhaTexts.hide));
    expect(screen.getByTestId('login-senha')).toHaveProp('secureTextEntry', true);
  });

  it('"Esqueci minha senha" opens the provider\'s page', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText(SenhaTexts.forgot));
    // Opening the link is asynchronous; the empty `act` lets its promises settle before the record
    // is read.
    await act(async () => undefined);
    expect((platform() as NodePlatform).records.launched).toEqual([RECUPERAR]);
  });

  it('asks for the password under its field, sending nothing, and keeps the document', async () => {
    await renderLogin();
    // The form's own check stops this press before the controller is called. No state is emitted,
    // so the form stays mounted and keeps the document.
    fill(ATIVA, '');
    expect(screen.getByTestId('login-senha-error')).toHaveTextContent(SenhaTexts.empty);
    expect(screen.getByTestId('login-documento').props.value).toBe(ATIVA);
    expect(logins()).toEqual([]);
  });
});

describe('a login with the password', () => {
  it('lets him in with the right one, sent beside the document', async () => {
    await renderLogin();
    fill(ATIVA, SENHA);
    await screen.findByTestId('home-screen', {}, SLOW);
    expect(homeProps.at(-1)!.cliente.cpfCnpj).toBe(ATIVA);
    expect([...logins()[0].form.entries()]).toEqual([
      ['login', ATIVA],
      ['senha', SENHA],
    ]);
  });

  it('says a wrong one is wrong and shows the form again empty, the password hidden', async () => {
    await renderLogin();
    // Shown first, so that the hidden field at the end proves a new form: the loading state
    // unmounts the old one, and its text and eye go with it.
    fireEvent.press(screen.getByLabelText(SenhaTexts.show));
    await wrongTry('errada');
    expect(screen.getByTestId('login-documento').props.value).toBe('');
    expect(screen.getByTestId('login-senha').props.value).toBe('');
    expect(screen.getByTestId('login-senha')).toHaveProp('secureTextEntry', true);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
    expect(waitLine()).toBeNull();
  });

  it('loads the demonstration customer "1" with no password', async () => {
    await renderLogin();
    fill('1', '');
    // Past the controller's demonstration pause of 1000 ms.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    await screen.findByTestId('home-screen', {}, SLOW);
    expect(homeProps.at(-1)!.cliente.cpfCnpj).toBe('1');
    expect(systems.servers.gateway.requests).toEqual([]);
  });
});

describe('the wait after wrong passwords', () => {
  // The app's clock stands still but where a test moves it: the fake one follows the real one,
  // which a loaded machine would let run seconds ahead of the countdown.
  let at = new Date(2026, 2, 10, 9, 0, 0);
  // The app's clock moves before the timers run, so a countdown tick fired by them already reads
  // the new time. `at` is not set back between tests, which therefore rely on elapsed time only.
  async function pass(ms: number) {
    at = new Date(at.getTime() + ms);
    await act(() => jest.advanceTimersByTimeAsync(ms));
  }
  beforeEach(() => setClock(() => at));
  afterEach(() => setClock(null));

  it('after the fifth, counts 30 s down with the button off, then lets a right one in', async () => {
    await renderLogin();
    for (let i = 1; i <= 4; i++) {
      await wrongTry(`errada-${i}`);
      expect(waitLine()).toBeNull();
    }
    await wrongTry('errada-5');
    expect(waitLine()).toHaveTextContent('Muitas tentativas. Tente de novo em 30 s.');
    expect(acessar()).toBeDisabled();

    await pass(1000);
    expect(waitLine()).toHaveTextContent('Muitas tentativas. Tente de novo em 29 s.');
    // A press during the wait sends nothing, even with the right password: the count stays at the
    // five wrong tries.
    fill(ATIVA, SENHA);
    expect(logins()).toHaveLength(5);

    // With the second already passed this makes 30 s, the whole wait.
    await pass(29_000);
    expect(waitLine()).toBeNull();
    expect(acessar()).toBeEnabled();
    fill(ATIVA, SENHA);
    await screen.findByTestId('home-screen', {}, SLOW);
  });

  it('is shown at once after a restart during it, and ends on time', async () => {
    // Counted straight into storage, as tries made before the restart. Seven give a wait of 120 s:
    // 15 s pass before the form is shown, leaving 105 s, which reads as 1 min 45 s.
    for (let i = 1; i <= 7; i++) await countWrongSenha();
    await pass(15_000);
    await renderLogin();
    expect(waitLine()).toHaveTextContent('Muitas tentativas. Tente de novo em 1 min 45 s.');
    expect(acessar()).toBeDisabled();

    await pass(105_000);
    expect(waitLine()).toBeNull();
    expect(acessar()).toBeEnabled();
  });
});
