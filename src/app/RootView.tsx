import React, {
  startTransition,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from './gestureHandler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemBars } from '../platform/systemBars';
import { paperSettings } from '../ui/kit/paperSettings';
import { GateView } from './GateView';
import { GateSession } from './gateSession';
import { ThemeHolder } from './ThemeHolder';
import { buildTheme, type AppTheme } from '../ui/theme/buildTheme';
import { colorToCss } from '../ui/theme/colors';
import { useShellCode } from './useShellCode';

export const APP_TITLE = 'Ravel Internet';

/** The navigation bar's colour, painted behind the bottom inset (edge-to-edge has no other way). */
export function NavigationBarBackdrop() {
  const insets = useSafeAreaInsets();
  const { navigationBarColor } = useSyncExternalStore(
    (onChange) => systemBars.subscribe(onChange),
    () => systemBars.state,
  );
  if (navigationBarColor === null || insets.bottom === 0) return null;
  return (
    <View
      pointerEvents="none"
      testID="navigation-bar-backdrop"
      style={[
        styles.backdrop,
        { height: insets.bottom, backgroundColor: colorToCss(navigationBarColor) },
      ]}
    />
  );
}

/**
 * The shell's code once it is in. Where it arrives late (the browser), the navigator is built as
 * a transition: rendering in slices, it lets the provider's answers that arrive meanwhile be
 * taken, where one long render kept them waiting.
 */
function useArrivedShellCode() {
  const { code: arrived } = useShellCode();
  const [code, setCode] = useState(arrived);
  useEffect(() => {
    if (arrived !== code) startTransition(() => setCode(arrived));
  }, [arrived, code]);
  return code;
}

function AppShell({ theme }: { theme: AppTheme }) {
  const code = useArrivedShellCode();
  // The first gate starts at once, before the navigator's code is there (in the browser), and
  // goes on as the stack's home once it is.
  const [firstGate] = useState(() => new GateSession());
  const home = useCallback(() => <GateView session={firstGate} />, [firstGate]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {code !== null ? (
        <code.AppStack home={home} title={APP_TITLE} theme={theme} />
      ) : (
        <GateView session={firstGate} />
      )}
      <NavigationBarBackdrop />
    </PaperProvider>
  );
}

/** The theme holder and the application shell around the gate. */
export function RootView() {
  // Light and dark start as the same default theme; the provider's colour replaces the light one.
  const [initial] = useState(() => ({ light: buildTheme(), dark: buildTheme() }));
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeHolder light={initial.light} dark={initial.dark} initialMode="light">
          {(_light, _dark, current) => <AppShell theme={current} />}
        </ThemeHolder>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
