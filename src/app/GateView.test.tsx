import '../testing/withNodeFetch';

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { setLogLevel } from 'firebase/firestore/lite';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { startRegistry, type RegistryServer } from '../../sandbox/registry';
import { sandboxDefaults, setSettings } from '../config';
import { captureDebugLog } from '../lib';
import type { NodePlatform } from '../platform/node';
import { CloudInstances } from '../registry';
import { freshNodePlatform } from '../testing/nodePlatform';
import { renderWithProviders } from '../testing/renderWithProviders';
import { GateView } from './GateView';
import { ProvedorController } from './ProvedorController';
import { ProvedorControllerProvider } from './ProvedorControllerContext';
import { buildTheme } from './theme/buildTheme';
import { hexToColor } from './theme/colors';
import { ThemeHolder } from './ThemeHolder';

const sandboxData = join(__dirname, '..', '..', 'sandbox', 'data');
const DEFAULT_PRIMARY = buildTheme().primary;
const SLOW = { timeout: 10000 };
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let dataDir: string;
let registry: RegistryServer;
let platform: NodePlatform;

function failureText(work: () => unknown): string {
  try {
    work();
  } catch (e) {
    return String(e);
  }
  throw new Error('expected a failure');
}

/** The gate as the app builds it: under the provider state and the theme holder. */
function renderGate(provedorId: string) {
  setSettings({ provedorId });
  const controller = new ProvedorController();
  const initial = buildTheme();
  renderWithProviders(
    <ProvedorControllerProvider create={() => controller}>
      <ThemeHolder light={initial} dark={initial} initialMode="light">
        {(_light, _dark, current) => (
          <PaperProvider theme={current}>
            <GateView />
          </PaperProvider>
        )}
      </ThemeHolder>
    </ProvedorControllerProvider>,
  );
  return controller;
}

const errorPanel = () => screen.findByTestId('error-panel', {}, SLOW);

beforeAll(async () => {
  setLogLevel('silent');
  platform = freshNodePlatform();
  dataDir = mkdtempSync(join(tmpdir(), 'gate-'));
  cpSync(sandboxData, dataDir, { recursive: true });
  const doc = JSON.parse(readFileSync(join(dataDir, 'provedores', 'mkauth.json'), 'utf8'));
  doc.collections.app = { principal: { nome: 'App', primaryColor: 'azul' } };
  writeFileSync(join(dataDir, 'provedores', 'cor-invalida.json'), JSON.stringify(doc));
  registry = await startRegistry({ port: 0, dataDir, substitutions: {} });
  setSettings({ ...sandboxDefaults, emulatorHost: `127.0.0.1:${registry.port}` });
  CloudInstances.configure({ appName: 'gate-view-test', timeoutMs: 5000 });
});

afterAll(async () => {
  await CloudInstances.reset();
  await registry.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await CloudInstances.auth.signOut();
  registry.setDown(false);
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
  renderGate('mkauth');
  expect(screen.getByText('Aplicativos para provedores')).toBeTruthy();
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

  registry.setDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  await screen.findByTestId('login-form', {}, SLOW);
  // The start-up is not run again by the retry.
  expect(platform.records.schedulerInitialized).toHaveLength(1);
});
