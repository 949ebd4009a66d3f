import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { provedorFor } from '../../sandbox/systems/testing';
import { AcoesController, ClienteRepository, GatewayApiClient } from '../backend';
import type { Cliente } from '../model';
import { FaturaDetalhesScreen } from '../screens/customer/FaturaDetalhesScreen';
import { LiberaScreen } from '../screens/customer/LiberaScreen';
import { LoginController } from '../screens/customer/LoginController';
import { AtualizarDadosScreen } from '../screens/services/AtualizarDadosScreen';
import { SuporteScreen } from '../screens/services/SuporteScreen';
import { advance, renderPushed, setUpScreenTests } from '../testing/screenStack';

const provedor = provedorFor('mkauth', 'http://127.0.0.1:9/');

setUpScreenTests();

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

type Action = 'sendMail' | 'sendLibera' | 'openBoleto';

interface ActionScreen {
  name: string;
  action: Action;
  element: (acoes: AcoesController, cliente: Cliente) => React.ReactElement;
  /** What the customer does before the button; then the button itself. */
  before: () => Promise<void> | void;
  button: string;
}

const screens: ActionScreen[] = [
  {
    name: 'the support request',
    action: 'sendMail',
    element: (acoes) => <SuporteScreen acoes={acoes} />,
    before: () => fireEvent.changeText(screen.getByTestId('suporte-input'), 'Minha internet caiu'),
    button: 'enviar-button',
  },
  {
    name: 'the trust unlock',
    action: 'sendLibera',
    element: (acoes) => (
      <LiberaScreen acoes={acoes} login={new LoginController(new GatewayApiClient(provedor))} />
    ),
    before: () => undefined,
    button: 'liberar-button',
  },
  {
    name: 'the boleto',
    action: 'openBoleto',
    element: (acoes, cliente) => (
      <FaturaDetalhesScreen fatura={cliente.faturas[0]} icon="close" acoes={acoes} />
    ),
    before: () => undefined,
    button: 'abrir-boleto',
  },
  {
    name: 'the contact-data update',
    action: 'sendMail',
    element: (acoes, cliente) => <AtualizarDadosScreen cliente={cliente} acoes={acoes} />,
    before: async () => {
      press('sim-0');
      press('screen-frame-close');
      await advance(400);
    },
    button: 'dialog-sim',
  },
];

describe.each(screens)('$name', (s) => {
  it.each([2, 3])('taps %i times before the screen redraws: one action runs', async (taps) => {
    const cliente = await new GatewayApiClient(provedor).fakeCliente();
    const acoes = new AcoesController(new ClienteRepository(provedor, cliente));
    const runs = jest.spyOn(acoes, s.action);
    await renderPushed(s.element(acoes, cliente));
    await s.before();
    // One batch: the taps land before the busy layer is drawn, as quick fingers can.
    act(() => {
      const button = screen.getByTestId(s.button);
      for (let i = 0; i < taps; i++) fireEvent.press(button);
    });
    await advance(5000);
    expect(runs).toHaveBeenCalledTimes(1);
  });
});
