import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { AcoesController, ClienteRepository, GatewayApiClient } from '../../../backend';
import { Cliente, Conexao, Provedor } from '../../../model';
import type { NodePlatform } from '../../../platform/node';
import { startStorage } from '../../../services';
import { platformOfThisFlavour } from '../../../testing/gateOnDevice';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { LoginController } from '../LoginController';
import { HomeScreen } from './HomeScreen';

// Android 13 and later show no notice until the person allows them: the dashboard asks.
const provedor = Provedor.fromMap({
  nome: 'Ravel Net',
  sistema: 'mkauth',
  apiBaseUrl: 'http://127.0.0.1:9/',
  app: {},
  atendimento: {},
  smtp: {},
});
const cliente = new Cliente({
  cpfCnpj: '31820465780',
  telefones: [],
  emails: [],
  conexoes: [new Conexao({ id: '1', nome: 'JOÃO PEREIRA', bloqueado: 'nao' })],
  faturas: [],
});

let platform: NodePlatform;
beforeEach(async () => {
  platform = platformOfThisFlavour();
  await startStorage();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function renderDashboard() {
  const repository = new ClienteRepository(provedor, cliente);
  renderWithProviders(
    <HomeScreen
      cliente={cliente}
      repository={repository}
      acoes={new AcoesController(repository)}
      login={new LoginController(new GatewayApiClient(provedor))}
    />,
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
}

describe('the notice permission on Android', () => {
  it('is asked for once, for alert, sound and badge, when the dashboard shows', async () => {
    expect(Platform.OS).toBe('android');
    await renderDashboard();
    expect(platform.records.permissionRequests).toEqual([
      { alert: true, sound: true, badge: true },
    ]);
  });

  it('refused, leaves the dashboard as it was', async () => {
    platform.notifications.requestPermission = async () => false;
    await renderDashboard();
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
