import '../testing/withNodeFetch';

import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSettings } from '../config';
import { captureDebugLog } from '../lib';
import type { NodePlatform } from '../platform/node';
import { CloudInstances } from '../registry';
import { removeKey, StoreKeys } from '../storage';
import { keepProvedorDocument } from '../storage/keptProvedor';
import { renderGate } from '../testing/gateOnDevice';
import { freshNodePlatform } from '../testing/nodePlatform';
import { TEST_METRICS } from '../testing/renderWithProviders';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import * as loginScreen from '../screens/login/LoginScreen';
import { RootStack } from '../ui/kit/RootStack';
import { ERROR_ADVICE, UNEXPECTED_ERROR_MESSAGE } from '../ui/kit/ErrorPanel';
import { GateSession } from './gateSession';
import { GateView } from './GateView';
import { ProvedorController } from './ProvedorController';
import { ProvedorControllerProvider } from './ProvedorControllerContext';
import { buildTheme } from '../ui/theme/buildTheme';
import { hexToColor } from '../ui/theme/colors';
import { ThemeHolder } from './ThemeHolder';

const DEFAULT_PRIMARY = buildTheme().primary;
const SLOW = { timeout: 10000 };
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let registry: SandboxRegistry;
let platform: NodePlatform;

function failureText(work: () => unknown): string {
  try {
    work();
  } catch (e) {
    return String(e);
  }
  throw new Error('expected a failure');
}

const errorPanel = () => screen.findByTestId('error-panel', {}, SLOW);

/** Each gate starts as a first start, without the document an earlier one kept. */
async function forgetKeptDocument(): Promise<void> {
  try {
    await removeKey(StoreKeys.provedorDocumento);
  } catch {
    // The boxes open with the first gate's start-up.
  }
}

beforeAll(async () => {
  platform = freshNodePlatform();
  registry = await startSandboxRegistry('gate-view-test', {
    'cor-invalida': { nome: 'App', primaryColor: 'azul' },
  });
});

afterAll(() => registry.stop());

beforeEach(async () => {
  await CloudInstances.auth.signOut();
  registry.setDown(false);
  await forgetKeptDocument();
});

jest.setTimeout(30000);

// First: the start-up runs once per process, so its failure is seen only before it has succeeded.
it('shows a failed start-up in the error panel, and "Atualizar" starts it again and loads', async () => {
  const write = platform.secureStorage.write;
  platform.secureStorage.write = async () => {
    throw new Error('keystore locked');
  };
  renderGate('mkauth');
  await errorPanel();
  expect(screen.getByText('Ocorreu um erro')).toBeTruthy();
  expect(screen.getByText('Error: keystore locked')).toBeTruthy();
  expect(registry.requests).toEqual([]);

  platform.secureStorage.write = write;
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  await screen.findByTestId('login-form', {}, SLOW);
  expect(platform.records.schedulerInitialized).toHaveLength(1);
});

it('shows the splash while the provider loads', async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const controller = renderGate('mkauth');
  const load = controller.loadProvedor.bind(controller);
  controller.loadProvedor = async (...args) => {
    await held;
    return load(...args);
  };
  expect(await screen.findByText('Aplicativos para provedores')).toBeTruthy();
  release();
  await screen.findByTestId('login-form', {}, SLOW);
});

it('shows the login for an active provider, in its colour', async () => {
  renderGate('mkauth');
  await screen.findByTestId('login-form', {}, SLOW);
  expect(screen.getByTestId('logo-page')).toHaveStyle({ backgroundColor: '#0d47a1' });
  expect(screen.getByText('ACESSAR')).toBeTruthy();
});

it.each(['sgp', 'mikweb'])('gives the login the %s adapter for that system', async (sistema) => {
  const log = captureDebugLog();
  try {
    renderGate(sistema);
    await screen.findByTestId('login-form', {}, SLOW);
  } finally {
    log.restore();
  }
  expect(log.lines).toContain(`iniciou o cliente ${sistema}`);
});

it('tells that the provider switched the app off, with its name and phone, in the default colour', async () => {
  renderGate('inativo');
  const panel = await errorPanel();
  expect(
    screen.getByText(
      'Seu provedor Ravel Internet Inativa Sandbox inativou o app. \n' +
        ' Se você gosta do app, ligue no telefone (51) 5555-0105 e solicite reativação. ',
      exactly,
    ),
  ).toBeTruthy();
  // The message says what to do; the connection advice would mislead.
  expect(screen.queryByTestId('error-panel-advice')).toBeNull();
  expect(panel).toHaveStyle({ backgroundColor: DEFAULT_PRIMARY });
});

it('shows the format failure of a colour that is not hexadecimal, in the default colour', async () => {
  renderGate('cor-invalida');
  const panel = await errorPanel();
  expect(screen.getByText(failureText(() => hexToColor('azul')))).toBeTruthy();
  expect(panel).toHaveStyle({ backgroundColor: DEFAULT_PRIMARY });
  expect(screen.queryByTestId('login-form')).toBeNull();
});

it('shows the registry failure, and "Atualizar" loads the provider once it is back', async () => {
  registry.setDown(true);
  renderGate('mkauth');
  await errorPanel();
  expect(screen.getByText(/^FirebaseError: .*network-request-failed/)).toBeTruthy();
  expect(screen.getByText(ERROR_ADVICE)).toBeTruthy();

  registry.setDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  await screen.findByTestId('login-form', {}, SLOW);
  // The start-up is not run again by the retry.
  expect(platform.records.schedulerInitialized).toHaveLength(1);
});

it('shows a render failure of its content in the error panel, and "Atualizar" builds it anew', async () => {
  let failing = true;
  const Login = loginScreen.LoginScreen;
  const broken = jest.spyOn(loginScreen, 'LoginScreen').mockImplementation((props) => {
    if (failing) throw new TypeError("Cannot read properties of undefined (reading 'nome')");
    return <Login {...props} />;
  });
  try {
    // React reports the error its boundary caught; that report is expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderGate('mkauth');
      await errorPanel();
    } finally {
      reported.mockRestore();
    }
    expect(screen.getByText('Ocorreu um erro')).toBeTruthy();
    expect(screen.getByText(UNEXPECTED_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('error-panel-advice')).toBeNull();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByTestId('login-form', {}, SLOW);
  } finally {
    broken.mockRestore();
  }
});

it('goes on inside the navigator as the gate it was before, and a later gate starts anew', async () => {
  setSettings({ provedorId: 'mkauth' });
  const controller = new ProvedorController();
  const loads = jest.spyOn(controller, 'loadProvedor');
  const initial = buildTheme();
  const session = new GateSession();
  // In the browser the first gate is drawn before the navigator's code is there.
  const app = (stack: 'none' | 'first' | 'after log-out') => (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ProvedorControllerProvider create={() => controller}>
        <ThemeHolder light={initial} dark={initial} initialMode="light">
          {(_light, _dark, current) => (
            <PaperProvider theme={current}>
              {stack === 'none' ? (
                <GateView session={session} />
              ) : (
                <RootStack key={stack} home={() => <GateView session={session} />} />
              )}
            </PaperProvider>
          )}
        </ThemeHolder>
      </ProvedorControllerProvider>
    </SafeAreaProvider>
  );
  const { rerender } = render(app('none'));
  await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
  rerender(app('first'));
  await screen.findByTestId('login-form', {}, SLOW);
  expect(loads).toHaveBeenCalledTimes(1);
  expect(platform.records.schedulerInitialized).toHaveLength(1);

  rerender(app('after log-out'));
  await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
  await screen.findByTestId('login-form', {}, SLOW);
});

it('starts a gate after log-out in the initial colours, not the last provider’s', async () => {
  setSettings({ provedorId: 'mkauth' });
  const controller = new ProvedorController();
  const initial = buildTheme();
  const app = (gate: string) => (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ProvedorControllerProvider create={() => controller}>
        <ThemeHolder light={initial} dark={initial} initialMode="light">
          {(_light, _dark, current) => (
            <PaperProvider theme={current}>
              <GateView key={gate} />
            </PaperProvider>
          )}
        </ThemeHolder>
      </ProvedorControllerProvider>
    </SafeAreaProvider>
  );
  const { rerender } = render(app('first'));
  await screen.findByTestId('login-form', {}, SLOW);
  expect(screen.getByTestId('logo-page')).toHaveStyle({ backgroundColor: '#0d47a1' });

  // The new gate cannot load the provider nor start from a kept one, so only the reset can
  // bring the colour back.
  registry.setDown(true);
  await CloudInstances.auth.signOut();
  await forgetKeptDocument();
  rerender(app('after log-out'));
  expect(await errorPanel()).toHaveStyle({ backgroundColor: DEFAULT_PRIMARY });
});

describe('a start from the kept document', () => {
  const kept = {
    nome: 'Ravel Guardada',
    sistema: 'mkauth',
    acessoStatus: 'ativo',
    app: { nome: 'Ravel Guardada App', primaryColor: '#2E7D32' },
    atendimento: { telefone: '(51) 5555-0199', whatsapp: '5551955550199', email: 'a@b.br' },
  };

  it('shows the login in the kept colour with the registry down, and no error panel', async () => {
    await keepProvedorDocument('mkauth', kept);
    registry.setDown(true);
    const log = captureDebugLog();
    try {
      renderGate('mkauth');
      await screen.findByTestId('login-form', {}, SLOW);
      expect(screen.getByTestId('logo-page')).toHaveStyle({ backgroundColor: '#2e7d32' });
      // The registry is tried behind the login, and its failure leaves the login in place.
      await waitFor(() =>
        expect(log.lines.some((l) => l.startsWith('registry not reached'))).toBe(true),
      );
    } finally {
      log.restore();
    }
    expect(screen.queryByTestId('error-panel')).toBeNull();
    expect(screen.getByTestId('login-form')).toBeTruthy();
  });

  it('turns to the switch-off panel once the registry says so', async () => {
    await keepProvedorDocument('inativo', kept);
    renderGate('inativo');
    await errorPanel();
    expect(screen.getByText(/Ravel Internet Inativa Sandbox inativou o app/)).toBeTruthy();
  });
});
