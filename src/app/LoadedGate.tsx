import React, { useCallback, useEffect, useState } from 'react';

import { clienteApiFor } from '../systems/clienteApiFor';
import type { Provedor } from '../model';
import { LoginController, LoginInitial } from '../screens/login/LoginController';
import { LoginControllerProvider } from '../screens/login/LoginControllerContext';
import { LoginScreen } from '../screens/login/LoginScreen';
import { afterNextPaint } from '../ui/kit/afterNextPaint';
import { loadDashboard } from './dashboardCode';

/**
 * Calls `onShown` once the login shows what it settled on: the form comes a task after its
 * state, so two frames are painted first.
 */
function useLoginShown(login: LoginController, onShown: (() => void) | undefined) {
  useEffect(() => {
    if (!onShown) return;
    let live = true;
    const shown = async () => {
      await afterNextPaint();
      await afterNextPaint();
      if (live) onShown();
    };
    if (!(login.state instanceof LoginInitial)) {
      void shown();
      return () => {
        live = false;
      };
    }
    const stop = login.subscribe(() => {
      stop();
      void shown();
    });
    return () => {
      live = false;
      stop();
    };
  }, [login, onShown]);
}

/**
 * The login of one loaded provider, with a controller of its own; `onShown` as it settles;
 * `freshProvedor` reads the registry's document behind a kept one.
 */
export function LoadedGate({
  provedor,
  onShown,
  freshProvedor,
}: {
  provedor: Provedor;
  onShown?: () => void;
  freshProvedor?: () => Promise<Provedor>;
}) {
  const [login] = useState(() => new LoginController(clienteApiFor(provedor), freshProvedor));
  const create = useCallback(() => login, [login]);
  useLoginShown(login, onShown);
  return (
    <LoginControllerProvider create={create}>
      <LoginScreen loadDashboard={loadDashboard} />
    </LoginControllerProvider>
  );
}
