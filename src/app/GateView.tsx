import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clienteApiFor } from '../backend/ClienteApi';
import { settings } from '../config';
import { debugLog } from '../lib';
import { useControllerState } from '../lib/controllerHooks';
import type { Provedor } from '../model';
import {
  checkForAppUpdate,
  type MessageBar,
  type UpdateBarContext,
} from '../services/checkForAppUpdate';
import { LoginController } from '../screens/customer/LoginController';
import { LoginControllerProvider } from '../screens/customer/LoginControllerContext';
import { LoginScreen } from '../screens/customer/LoginScreen';
import { identityKey } from '../ui/kit/identityKey';
import { LogoPage } from '../ui/kit/LogoPage';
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
import { UpdateBar } from './UpdateBar';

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
  const [updateBar, setUpdateBar] = useState<MessageBar | null>(null);
  const started = useRef(false);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  const updateContext = useMemo<UpdateBarContext>(
    () => ({
      afterNextFrame: (show) => requestAnimationFrame(() => show()),
      showMessageBar: setUpdateBar,
    }),
    [],
  );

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
    checkForAppUpdate(updateContext);
    await loadProvedor();
  }, [loadProvedor, updateContext]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartup();
  }, [runStartup]);

  // A gate that log-out has replaced stays drawn while the new one slides in over it; it shares
  // the provider state, and would show a second login form beneath the new one.
  const replaced =
    navigation !== undefined &&
    route !== undefined &&
    !navigation.getState().routes.some((r) => r.key === route.key);
  if (replaced) return null;
  const retry = () => void loadProvedor();
  let page: React.ReactNode;
  if (startupFailure !== null) {
    // The provider was never asked for: the retry starts the start-up again.
    page = <ErrorPanel message={startupFailure} onRetry={() => void runStartup()} />;
  } else if (state instanceof ProvedorInitial || state === ProvedorLoading) {
    page = <LogoPage title="vorlan" />;
  } else if (state instanceof ProvedorError) {
    page = <ErrorPanel message={state.message} onRetry={retry} />;
  } else if (state instanceof ProvedorInactive) {
    page = <ErrorPanel message={inactiveMessage(state.provedor)} onRetry={retry} advice={null} />;
  } else if (state instanceof ProvedorLoaded) {
    // A new loaded state (another pass) gets a new login, never the earlier provider's.
    page = <LoadedGate key={identityKey(state)} provedor={state.provedor} />;
  } else {
    page = <ErrorPanel message={UNEXPECTED_STATE_MESSAGE} onRetry={retry} />;
  }
  return (
    <View style={styles.fill}>
      {page}
      {updateBar !== null ? (
        <UpdateBar bar={updateBar} onDismiss={() => setUpdateBar(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
