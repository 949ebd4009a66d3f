import React, { useState } from 'react';

import { AcoesController } from '../../backend/AcoesController';
import { ClienteRepository } from '../../backend/ClienteRepository';
import type { Cliente, Provedor } from '../../model';
import type { LoginController } from '../login/LoginController';
import { HomeScreen } from './HomeScreen';

export interface DashboardProps {
  provedor: Provedor;
  cliente: Cliente;
  /** The ids of the customer's connections whose contract is cancelled. */
  cancelled: ReadonlySet<string>;
  login: LoginController;
}

/**
 * One dashboard per loaded customer, with its own repository and actions controller. It comes
 * with the dashboard's code, so the first screen never waits for either.
 */
export function Dashboard({ provedor, cliente, cancelled, login }: DashboardProps) {
  const [parts] = useState(() => {
    const repository = new ClienteRepository(provedor, cliente);
    return { repository, acoes: new AcoesController(repository) };
  });
  return (
    <HomeScreen
      cliente={cliente}
      cancelled={cancelled}
      repository={parts.repository}
      acoes={parts.acoes}
      login={login}
    />
  );
}
