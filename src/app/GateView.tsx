import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { useControllerState } from '../lib/controllerHooks';
import type { Provedor } from '../model';
import { checkForAppUpdate, type UpdateBarContext } from '../services/checkForAppUpdate';
import { afterNextPaint } from '../ui/kit/afterNextPaint';
import { identityKey } from '../ui/kit/identityKey';
import { LogoPage } from '../ui/kit/LogoPage';
import { NavigationContext, NavigationRouteContext } from '../ui/kit/navigationContexts';
import { RenderBoundary } from '../ui/kit/RenderBoundary';
import { useNextTask } from '../ui/kit/useNextTask';
import { ErrorPanel, UNEXPECTED_ERROR_MESSAGE } from '../ui/kit/ErrorPanel';
import { GateSession } from './gateSession';
import { NewGateContext } from './newGate';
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
import { buildTheme, type AppTheme } from '../ui/theme/buildTheme';
import { loadShellCode } from './shellCode';
import { useThemeHolder } from './ThemeHolder';
import { UpdateBar } from './UpdateBar';
import { useShellCode } from './useShellCode';

export function inactiveMessage(provedor: Provedor): string {
  return (
    'Seu provedor ' +
    (provedor.nome ?? '') +
    ' inativou o app. \n Se você gosta do app, ligue no telefone ' +
    (provedor.atendimento.telefone ?? '') +
    ' e solicite reativação. '
  );
}

/** The gate a log-out shows: a session of its own, the provider loaded anew. */
const newGate = () => <GateView />;

/** Home of the shell: runs the start-up once, then loads the provider and shows its state. */
export function GateView({ session: given }: { session?: GateSession }) {
  const controller = useProvedorController();
  const state = useControllerState(controller);
  const { setLightTheme, reset: resetTheme, theme } = useThemeHolder();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // A gate drawn before the navigator shares the session it is given with the first gate inside
  // the navigator; every later gate (after a log-out) starts a session of its own.
  const [session] = useState(() =>
    given !== undefined && (navigation === undefined || given.claim()) ? given : new GateSession(),
  );
  const { startupFailure, updateBar } = useControllerState(session);
  const shell = useShellCode();

  const updateContext = useMemo<UpdateBarContext>(
    () => ({
      afterNextFrame: (show) => requestAnimationFrame(() => show()),
      showMessageBar: (bar) => session.update({ updateBar: bar }),
    }),
    [session],
  );

  const themeContext = useMemo<ProvedorThemeContext<AppTheme>>(
    () => ({ buildTheme, setLightTheme, pageShown: () => session.pageShown() }),
    [setLightTheme, session],
  );
  const pagePainted = useCallback(() => session.pagePainted(), [session]);
  const freshProvedor = useCallback(() => controller.freshProvedor(), [controller]);
  const loadProvedor = useCallback(
    () => controller.loadProvedor(settings().provedorId, themeContext),
    [controller, themeContext],
  );

  const runStartup = useCallback(async () => {
    // A gate after a log-out starts in the initial colours, not the last provider's.
    resetTheme();
    session.update({ startupFailure: null });
    try {
      await appInitialization();
    } catch (error) {
      debugLog(`start-up failed ${String(error)}`);
      session.update({ startupFailure: String(error) });
      return;
    }
    checkForAppUpdate(updateContext);
    await loadProvedor();
  }, [session, loadProvedor, updateContext, resetTheme]);

  // In the commit of the first build, not after the rest of the page's effects.
  useLayoutEffect(() => {
    if (session.begin()) void runStartup();
  }, [session, runStartup]);
  // The splash is drawn a task after the first build, which then costs little: the start-up
  // (the provider's sign-in above all) does not wait for it.
  const splashDue = useNextTask();
  // A panel is what this gate shows: the registry's read behind a kept document may begin.
  const panelShown = state instanceof ProvedorInactive || state instanceof ProvedorError;
  useEffect(() => {
    if (panelShown) void afterNextPaint().then(pagePainted);
  }, [panelShown, pagePainted]);

  // A gate that log-out has replaced stays drawn while the new one slides in over it; it shares
  // the provider state, and would show a second login form beneath the new one.
  const replaced =
    navigation !== undefined &&
    route !== undefined &&
    !navigation.getState().routes.some((r) => r.key === route.key);
  if (replaced) return null;
  const retry = () => void loadProvedor();
  // The provider was never asked for: the retry starts the start-up again.
  const retryStartup = () => void runStartup();
  let page: React.ReactNode;
  if (startupFailure !== null) {
    page = <ErrorPanel message={startupFailure} onRetry={retryStartup} />;
  } else if (state instanceof ProvedorInitial || state === ProvedorLoading) {
    page = splashDue ? (
      <LogoPage title="vorlan" />
    ) : (
      <View style={[styles.fill, { backgroundColor: theme.primary }]} />
    );
  } else if (state instanceof ProvedorError) {
    page = <ErrorPanel message={state.message} onRetry={retry} />;
  } else if (state instanceof ProvedorInactive) {
    page = <ErrorPanel message={inactiveMessage(state.provedor)} onRetry={retry} advice={null} />;
  } else if (state instanceof ProvedorLoaded && shell.code !== null) {
    // A new loaded state (another pass) gets a new login, never the earlier provider's.
    const { LoadedGate } = shell.code;
    page = (
      <LoadedGate
        key={identityKey(state)}
        provedor={state.provedor}
        onShown={pagePainted}
        freshProvedor={freshProvedor}
      />
    );
  } else if (state instanceof ProvedorLoaded && shell.failure !== null) {
    // The login's code could not be fetched: "Atualizar" asks for it again.
    page = <ErrorPanel message={shell.failure} onRetry={loadShellCode} />;
  } else if (state instanceof ProvedorLoaded) {
    page = <LogoPage title="vorlan" />;
  } else {
    page = <ErrorPanel message={UNEXPECTED_ERROR_MESSAGE} onRetry={retry} />;
  }
  // A view of the page that fails to render (the login's above all) leaves the panel, whose
  // "Atualizar" builds the page anew from a new pass, instead of a blank app.
  const renderFailure = (reset: () => void) => (
    <ErrorPanel
      message={UNEXPECTED_ERROR_MESSAGE}
      advice={null}
      onRetry={() => {
        reset();
        if (startupFailure !== null) retryStartup();
        else retry();
      }}
    />
  );
  return (
    <View style={styles.fill}>
      <RenderBoundary name="gate" fallback={renderFailure}>
        <NewGateContext.Provider value={newGate}>{page}</NewGateContext.Provider>
      </RenderBoundary>
      {updateBar !== null ? (
        <UpdateBar bar={updateBar} onDismiss={() => session.update({ updateBar: null })} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
