/*
 * Runs the trust unlock with its real controllers: a stored customer goes through loopback
 * management systems, the demonstration customer through simulated pauses. Each test builds its
 * controllers with spies, pushes the screen, presses the button and then follows toasts, reloads
 * and closing. The servers are started once and shared by the tests, so their request log is
 * emptied before each one. The bare import is there for its effect alone and stands first, so it
 * runs before the other modules load.
 */
import '../../testing/withNodeFetch';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import React from 'react';
import { Text } from 'react-native';

import { startManagementSystems, type ManagementSystems } from '../../../sandbox/systems';
import { provedorFor, tokenOf } from '../../../sandbox/systems/testing';
import { AcoesController, AcoesMessages as M, ClienteRepository } from '../../backend';
import { GatewayApiClient } from '../../systems';
import { now } from '../../lib';
import type { Cliente, Provedor } from '../../model';
import { StoreKeys, writeKey } from '../../storage';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { advance, push, renderPushed, setUpScreenTests } from '../../testing/screenStack';
import { AppBarKind, BUSY_TAP_GRACE_MS, ScreenFrame, UiActions } from '../../ui/kit';
import { LIBERA_SUCCESS_TOAST_MS, LiberaScreen } from './LiberaScreen';
import { LoginController, LoginLoaded } from '../login/LoginController';

/**
 * The system finds nothing to release for this customer, while the one below has a reduced
 * connection that the unlock restores.
 */
const ATIVA = '31820465780';
const REDUZIDA = '47291538041';
// The wait counts on the fake clock, which runs ahead of the loopback servers on a loaded
// machine: a wide margin, which a passing run never waits out.
const SLOW = { timeout: 20000 };

/**
 * Set in beforeAll, so they may be read inside tests and hooks but not while the describe block is
 * being collected.
 */
let systems: ManagementSystems;
let provedor: Provedor;

beforeAll(async () => {
  systems = await startManagementSystems();
  provedor = provedorFor('mkauth', systems.urls.gatewayUrl);
});
afterAll(() => systems.close());

// The loopback answers follow the real clock; the demo's pauses are moved on by hand.
setUpScreenTests({ advanceTimers: true });
beforeEach(() => {
  // The servers outlive each test. Without a fresh log, the checks for no requests and for the
  // number of unlock calls would see those of earlier tests.
  systems.servers.gateway.requests = [];
});

/** The customer as the login left him: token stored, record read. */
async function loggedIn(cpf: string): Promise<Cliente> {
  // This adapter is used for the login alone. The LoginController under test gets one of its own
  // and has to resume from what was stored.
  const adapter = new GatewayApiClient(provedor);
  return adapter.readCliente(await tokenOf(adapter.login(cpf)));
}

async function demo(): Promise<Cliente> {
  return new GatewayApiClient(provedor).fakeCliente();
}

/**
 * The spies count calls and still run the real methods, so the reloads really change login.state.
 * The toast spy sits on the shared UiActions, the other two on this login controller only.
 */
function controllers(cliente: Cliente) {
  const login = new LoginController(new GatewayApiClient(provedor));
  const acoes = new AcoesController(new ClienteRepository(provedor, cliente));
  return {
    login,
    acoes,
    reloads: jest.spyOn(login, 'login'),
    fakeReloads: jest.spyOn(login, 'loadFakeCliente'),
    toasts: jest.spyOn(UiActions, 'showToast'),
  };
}

/** Pushes `screen` over a stand-in dashboard; `closed` turns true when it leaves. */
function renderLibera(c: ReturnType<typeof controllers>) {
  return renderPushed(<LiberaScreen acoes={c.acoes} login={c.login} />);
}

const liberar = () => fireEvent.press(screen.getByTestId('liberar-button'));

describe('LiberaScreen', () => {
  it('shows its texts and the button', async () => {
    await renderLibera(controllers(await demo()));
    expect(screen.getByText('LIBERA DE CONFIANÇA')).toBeTruthy();
    expect(screen.getByText('Esqueceu de pagar o boleto? Não tem problema!\n')).toBeTruthy();
    expect(screen.getByText(/basta pressionar o botão abaixo\.$/)).toBeTruthy();
    expect(screen.getByText('LIBERAR MINHA INTERNET')).toBeTruthy();
    expect(screen.getByText(/uma vez a cada 15 dias\.$/)).toBeTruthy();
    expect(screen.getByText(/na opção CONFIG\. da tela anterior!$/)).toBeTruthy();
  });

  it('releases the demonstration customer: busy, 4-second toast, two reloads of the demo data, closed', async () => {
    const c = controllers(await demo());
    const pushed = await renderLibera(c);
    liberar();
    // Lets pending promises and renders settle without moving the clock into the two-second
    // unlock.
    await advance(0);
    expect(screen.getByTestId('screen-frame-busy')).toBeTruthy();
    expect(c.toasts).not.toHaveBeenCalled();

    // The simulated unlock takes 2 seconds.
    await advance(2000);
    expect(c.toasts).toHaveBeenCalledWith(M.liberaDone, LIBERA_SUCCESS_TOAST_MS);
    // One reload is started by the button's work, without being waited for. The other belongs to
    // the success toast, and the screen closes only after that one has ended.
    await waitFor(() => expect(c.fakeReloads).toHaveBeenCalledTimes(2));
    expect(pushed.closed).toBe(false);

    // The demo reload pauses a second before it shows the customer; then the screen goes.
    await advance(1100);
    expect(c.login.state).toBeInstanceOf(LoginLoaded);
    // The demonstration record carries '1' as its document number, which tells it from a customer
    // read from the system.
    expect((c.login.state as LoginLoaded).cliente.cpfCnpj).toBe('1');
    await advance(400);
    expect(pushed.closed).toBe(true);
    expect(screen.getByText(M.liberaDone)).toBeTruthy();
    // He has no stored login: resuming one would drop him on the login form.
    expect(c.reloads).not.toHaveBeenCalled();
    // The adapter holds a real gateway address, so an empty log shows that neither the unlock nor
    // the reloads went out to it.
    expect(systems.servers.gateway.requests).toEqual([]);
  });

  it('reloads the demonstration data when the screen was closed during the unlock', async () => {
    const c = controllers(await demo());
    const pushed = await renderLibera(c);
    liberar();
    // The tap on the busy layer has to come after the grace period to close the screen while the
    // unlock is still running.
    await advance(BUSY_TAP_GRACE_MS);
    fireEvent.press(screen.getByTestId('screen-frame-busy'));
    await advance(400);
    expect(pushed.closed).toBe(true);

    // Enough for what is left of the two-second unlock, then for the one-second pause of the
    // reload.
    await advance(1500 + 1100);
    // Just one here: the screen had gone before the success arrived, so the reload tied to the
    // toast is not expected. Leaving during the toast, as in the last test, still gives two.
    expect(c.fakeReloads).toHaveBeenCalledTimes(1);
    expect(c.reloads).not.toHaveBeenCalled();
    expect(c.login.state).toBeInstanceOf(LoginLoaded);
    expect((c.login.state as LoginLoaded).cliente.cpfCnpj).toBe('1');
  });

  it('releases a reduced customer of the system and reloads him twice by his stored login', async () => {
    const c = controllers(await loggedIn(REDUZIDA));
    const pushed = await renderLibera(c);
    liberar();
    await waitFor(() => expect(pushed.closed).toBe(true), SLOW);
    expect(c.toasts).toHaveBeenCalledWith(M.liberaDone, LIBERA_SUCCESS_TOAST_MS);
    expect(c.reloads).toHaveBeenCalledTimes(2);
    expect(c.fakeReloads).not.toHaveBeenCalled();
    await waitFor(() => expect(c.login.state).toBeInstanceOf(LoginLoaded), SLOW);
    const cliente = (c.login.state as LoginLoaded).cliente;
    // Read from the reloaded state, not from the record the screen was opened with, so it shows
    // that the release reached the system and came back.
    expect(cliente.conexoes.map((x) => x.bloqueado)).toEqual(['nao']);
  });

  it.each([
    { refusal: 'nothing to release', limit: false, message: M.noneReleased, unlocks: 1 },
    { refusal: 'the daily limit', limit: true, message: M.limit, unlocks: 0 },
  ])(
    'shows the 3-second toast for $refusal, stays open and still reloads the customer',
    async ({ limit, message, unlocks }) => {
      const c = controllers(await loggedIn(ATIVA));
      // Today's date followed by 04 brings the limit refusal. The date comes from the app's own
      // now(), so both sides mean the same day, and it must be stored before the button is
      // pressed.
      if (limit) await writeKey(StoreKeys.actionsLimit, `${format(now(), 'yyyyMMdd')}04`);
      const pushed = await renderLibera(c);
      liberar();
      // Matches the whole argument list: a refusal passes no duration, unlike the success toast.
      await waitFor(() => expect(c.toasts).toHaveBeenCalledWith(message), SLOW);
      await waitFor(() => expect(screen.queryByTestId('screen-frame-busy')).toBeNull(), SLOW);
      expect(c.reloads).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(c.login.state).toBeInstanceOf(LoginLoaded), SLOW);

      // Well past the toast's three seconds, so a late close or a second reload would have
      // happened by now.
      await advance(5000);
      expect(pushed.closed).toBe(false);
      expect(screen.getByTestId('libera-screen')).toBeTruthy();
      expect(c.reloads).toHaveBeenCalledTimes(1);
      const paths = systems.servers.gateway.requests.map((r) => r.path);
      // The reloads reach the same server, so only the unlock path is counted. Zero for the limit
      // shows that it is refused before any request is made.
      expect(paths.filter((p) => p.endsWith('cliente/libera'))).toHaveLength(unlocks);
    },
  );

  it('still reloads after the customer left during the toast, and closes no other screen', async () => {
    const c = controllers(await demo());
    renderWithProviders(<Text>painel</Text>);
    // A second screen lies between the dashboard and the unlock. If the late reload closed
    // whatever was on top, this one would go and under.closed would turn true.
    const under = await push(
      <ScreenFrame title="OUTRA" barKind={AppBarKind.a} body={<Text>outra tela</Text>} />,
    );
    const pushed = await push(<LiberaScreen acoes={c.acoes} login={c.login} />);
    liberar();
    await advance(2000);
    expect(c.toasts).toHaveBeenCalledWith(M.liberaDone, LIBERA_SUCCESS_TOAST_MS);

    // Closed just before the demo reload ends, which then ends while the screen slides out.
    await advance(900);
    // 900 ms is short of the reload's one-second pause, so the customer is not loaded yet when the
    // close button is pressed.
    expect(c.login.state).not.toBeInstanceOf(LoginLoaded);
    // Both stacked screens have a close button; the last one belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('screen-frame-close').at(-1)!);
    await advance(400);
    expect(pushed.closed).toBe(true);

    await advance(2000);
    expect(c.fakeReloads).toHaveBeenCalledTimes(2);
    expect(c.login.state).toBeInstanceOf(LoginLoaded);
    expect(under.closed).toBe(false);
    expect(screen.getByText('outra tela')).toBeTruthy();
  });
});
