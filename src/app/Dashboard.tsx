import React, { useCallback, useContext, useState } from 'react';

import { AcoesController } from '../backend/AcoesController';
import { ClienteRepository } from '../backend/ClienteRepository';
import { avisosSourceFor } from '../backend/internetCheck/AvisosSource';
import { HomeScreen } from '../screens/home/HomeScreen';
import type { DashboardProps } from '../screens/login/LoginScreen';
import { UiActions } from '../ui/kit/UiActions';
import { customerSession } from './customerSession';
import { NewGateContext } from './newGate';

// Only the dashboard's screens log out or run the check now: the kit is handed the session with
// the dashboard's code, which keeps the customer check out of the page's start.
UiActions.handSession(customerSession);

/**
 * One dashboard per loaded customer, with its own repository, actions controller and read of the
 * provider's notices. It comes with the dashboard's code, so the first screen never waits for
 * them. Its log-out shows the gate it sits in anew.
 */
export function Dashboard({ provedor, cliente, cancelled, keptAt, login }: DashboardProps) {
  const newGate = useContext(NewGateContext);
  const [parts] = useState(() => {
    // A kept reading has no passwords and a kept document no mail account: actions read again.
    const repository = new ClienteRepository(provedor, cliente, login.adapter, {
      cliente: keptAt ? () => login.adapter.readCliente(login.adapter.token) : undefined,
      provedor: login.freshProvedor,
    });
    return {
      repository,
      acoes: new AcoesController(repository),
      // The gate's fresh read signs the registry in, also after a start without the network.
      avisos: avisosSourceFor(cliente, login.freshProvedor),
    };
  });
  const logOut = useCallback(() => UiActions.logOut(newGate()), [newGate]);
  return (
    <HomeScreen
      cliente={cliente}
      cancelled={cancelled}
      keptAt={keptAt}
      repository={parts.repository}
      acoes={parts.acoes}
      login={login}
      avisos={parts.avisos}
      onLogOut={logOut}
    />
  );
}
