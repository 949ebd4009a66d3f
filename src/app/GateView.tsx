import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { clienteApiFor } from '../backend';
import { settings } from '../config';
import { debugLog } from '../lib';
import { useControllerState } from '../lib/controllerHooks';
import type { Provedor } from '../model';
import { LoginController } from '../screens/customer/LoginController';
import { LoginControllerProvider } from '../screens/customer/LoginControllerContext';
import { LoginScreen } from '../screens/customer/LoginScreen';
import { identityKey, LogoPage } from '../ui/kit';
import { ErrorPanel } from './ErrorPanel';
import {
  ProvedorError,
  ProvedorInactive,
  ProvedorInitial,
  ProvedorLoaded,
  ProvedorLoading,
  type ProvedorThemeContext,
} from './ProvedorController';
import { useProvedorController } from './ProvedorControllerContext';
import { appInitialization } from './setup';
import { buildTheme, type AppTheme } from './theme/buildTheme';
import { useThemeHolder } from './ThemeHolder';

export const UNEXPECTED_STATE_MESSAGE = 'erro inesperado, avise o suporte';

export function inactiveMessage(provedor: Provedor): string {
  return (
    'Seu provedor ' +
    (provedor.nome ?? '') +
    ' inativou o app. \n Se você gosta do app, ligue no telefone ' +
    (provedor.atendimento.telefone ?? '') +
    ' e solicite reativação. '
  );
}

/** The Play in-app update; its outcome is not awaited. */
function startUpdateCheck(): void {
  if (Platform.OS !== 'android') return;
  // No update service is wired in yet.
}

/** The login of one loaded provider: its controller is made once, on first read. */
function LoadedGate({ provedor }: { provedor: Provedor }) {
  const create = useCallback(() => new LoginController(clienteApiFor(provedor)), [provedor]);
  return (
    <LoginControllerProvider create={create}>
      <LoginScreen />
    </LoginControllerProvider>
  );
}

/** Home of the shell: runs the start-up once, then loads the provider and shows its state. */
export function GateView() {
  const controller = useProvedorController();
  const state = useControllerState(controller);
  const { setLightTheme } = useThemeHolder();
  const [startupFailure, setStartupFailure] = useState<string | null>(null);
  const started = useRef(false);

  const themeContext = useMemo<ProvedorThemeContext<AppTheme>>(
    () => ({ buildTheme, setLightTheme }),
    [setLightTheme],
  );
  const loadProvedor = useCallback(
    () => controller.loadProvedor(settings().provedorId, themeContext),
    [controller, themeContext],
  );

  const runStartup = useCallback(async () => {
    setStartupFailure(null);
    try {
      await appInitialization();
    } catch (error) {
      debugLog(`start-up failed ${String(error)}`);
      setStartupFailure(String(error));
      return;
    }
    startUpdateCheck();
    await loadProvedor();
  }, [loadProvedor]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartup();
  }, [runStartup]);

  if (startupFailure !== null) {
    // The provider was never asked for: the retry starts the start-up again.
    return <ErrorPanel message={startupFailure} onRetry={() => void runStartup()} />;
  }
  if (state instanceof ProvedorInitial || state === ProvedorLoading) {
    return <LogoPage title="vorlan" />;
  }
  const retry = () => void loadProvedor();
  if (state instanceof ProvedorError) return <ErrorPanel message={state.message} onRetry={retry} />;
  if (state instanceof ProvedorInactive) {
    return <ErrorPanel message={inactiveMessage(state.provedor)} onRetry={retry} />;
  }
  if (state instanceof ProvedorLoaded) {
    // A new loaded state (another pass) gets a new login, never the earlier provider's.
    return <LoadedGate key={identityKey(state)} provedor={state.provedor} />;
  }
  return <ErrorPanel message={UNEXPECTED_STATE_MESSAGE} onRetry={retry} />;
}
