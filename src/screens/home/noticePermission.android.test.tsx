import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { Cliente, Conexao, Provedor } from '../../model';
import type { NodePlatform } from '../../platform/node';
import { startStorage } from '../../storage';
import { platformOfThisFlavour } from '../../testing/gateOnDevice';
import { homeScreenProps } from '../../testing/homeScreenProps';
import { renderWithProviders } from '../../testing/renderWithProviders';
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
  renderWithProviders(<HomeScreen {...homeScreenProps(provedor, cliente)} />);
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
