import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { GatewayApiClient } from '../systems';
import { captureDebugLog } from '../lib';
import { Provedor } from '../model';
import { LoginController } from '../screens/login/LoginController';
import { readKey, startStorage, StoreKeys, writeKey } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Dashboard } from './Dashboard';
import { NewGateContext } from './newGate';

const provedor = Provedor.fromMap({
  nome: 'Ravel Net',
  sistema: 'mkauth',
  apiBaseUrl: 'https://api.example.com/',
  app: {},
  atendimento: {},
  smtp: {},
});

// The log-out's steps write real files: the test waits in real time.
const settle = (ms = 400) => act(() => new Promise((r) => setTimeout(r, ms)));

it('logs out from the settings sheet into the gate it sits in, the session ended', async () => {
  const node = freshNodePlatform();
  await startStorage();
  await writeKey(StoreKeys.clienteBearerToken, 'token-do-cliente');
  const log = captureDebugLog();
  const api = new GatewayApiClient(provedor);
  const cliente = await api.fakeCliente();
  try {
    renderWithProviders(
      <NewGateContext.Provider value={() => <Text>novo portão</Text>}>
        <Dashboard
          provedor={provedor}
          cliente={cliente}
          cancelled={new Set()}
          keptAt={null}
          login={new LoginController(api)}
        />
      </NewGateContext.Provider>,
    );
    await settle(50);
    fireEvent.press(screen.getByTestId('settings-button'));
    await settle();
    fireEvent.press(screen.getByText('SAIR DO APP'));

    expect(await screen.findByText('novo portão', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
    expect(node.records.tasks).toContainEqual({ op: 'cancelAll' });
    expect(log.lines.filter((l) => l.includes('log-out failed'))).toEqual([]);
  } finally {
    log.restore();
  }
});
