import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { provedorFor } from '../../sandbox/systems/testing';
import { AcoesController, ClienteRepository } from '../backend';
import { GatewayApiClient } from '../systems';
import type { Cliente } from '../model';
import { FaturaDetalhesScreen } from '../screens/tiles/FaturaDetalhesScreen';
import { LiberaScreen } from '../screens/tiles/LiberaScreen';
import { LoginController } from '../screens/login/LoginController';
import { AtualizarConexaoScreen } from '../screens/connection/AtualizarConexaoScreen';
import { AtualizarDadosScreen } from '../screens/tiles/AtualizarDadosScreen';
import { SuporteScreen } from '../screens/tiles/SuporteScreen';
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
  /** Whether the button is still there once the action is over (a dialog's is not). */
  stays: boolean;
}

const screens: ActionScreen[] = [
  {
    name: 'the support request',
    action: 'sendMail',
    element: (acoes) => <SuporteScreen acoes={acoes} />,
    before: () => fireEvent.changeText(screen.getByTestId('suporte-input'), 'Minha internet caiu'),
    button: 'enviar-button',
    stays: true,
  },
  {
    name: 'the trust unlock',
    action: 'sendLibera',
    element: (acoes) => (
      <LiberaScreen acoes={acoes} login={new LoginController(new GatewayApiClient(provedor))} />
    ),
    before: () => undefined,
    button: 'liberar-button',
    stays: true,
  },
  {
    name: 'the boleto',
    action: 'openBoleto',
    element: (acoes, cliente) => (
      <FaturaDetalhesScreen fatura={cliente.faturas[0]} icon="close" acoes={acoes} />
    ),
    before: () => undefined,
    button: 'abrir-boleto',
    stays: true,
  },
  {
    name: 'the connection update',
    action: 'sendMail',
    element: (acoes, cliente) => (
      <AtualizarConexaoScreen conexao={cliente.conexoes[0]} acoes={acoes} />
    ),
    before: () => fireEvent.changeText(screen.getByLabelText('Dia do pagamento'), '15'),
    button: 'atualizar-enviar',
    stays: true,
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
    stays: false,
  },
];

async function opened(s: ActionScreen, quick = false) {
  const cliente = await new GatewayApiClient(provedor).fakeCliente();
  const acoes = new AcoesController(new ClienteRepository(provedor, cliente));
  const runs = jest.spyOn(acoes, s.action);
  // A stand-in a few milliseconds away: over before the second tap of a double tap lands.
  if (quick) runs.mockResolvedValue();
  await renderPushed(s.element(acoes, cliente));
  await s.before();
  return runs;
}

describe.each(screens)('$name', (s) => {
  it.each([2, 3])('taps %i times before the screen redraws: one action runs', async (taps) => {
    const runs = await opened(s);
    // One batch: the taps land before the busy layer is drawn, as quick fingers can.
    act(() => {
      const button = screen.getByTestId(s.button);
      for (let i = 0; i < taps; i++) fireEvent.press(button);
    });
    await advance(5000);
    expect(runs).toHaveBeenCalledTimes(1);
  });
});

describe.each(screens.filter((s) => s.stays))('$name, its action over at once', (s) => {
  it.each([150, 400])(
    'a second tap %i ms after the first starts nothing; a tap of its own later does',
    async (gap) => {
      const runs = await opened(s, true);
      press(s.button);
      await advance(gap);
      expect(screen.queryByTestId('screen-frame-busy')).toBeNull();
      press(s.button);
      await advance(1000);
      expect(runs).toHaveBeenCalledTimes(1);
      press(s.button);
      await advance(1000);
      expect(runs).toHaveBeenCalledTimes(2);
    },
  );
});
