import React, { useCallback } from 'react';

import { clienteApiFor } from '../systems/clienteApiFor';
import type { Provedor } from '../model';
import { LoginController } from '../screens/login/LoginController';
import { LoginControllerProvider } from '../screens/login/LoginControllerContext';
import { LoginScreen } from '../screens/login/LoginScreen';
import { loadDashboard } from './dashboardCode';

/** The login of one loaded provider: its controller is made once, on first read. */
export function LoadedGate({ provedor }: { provedor: Provedor }) {
  const create = useCallback(() => new LoginController(clienteApiFor(provedor)), [provedor]);
  return (
    <LoginControllerProvider create={create}>
      <LoginScreen loadDashboard={loadDashboard} />
    </LoginControllerProvider>
  );
}
