import { DefaultTheme, type Theme } from '@react-navigation/native';
import React, { useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from './gestureHandler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemBars } from '../platform';
import { paperSettings } from '../ui/kit/paperSettings';
import { RootStack } from '../ui/kit/RootStack';
import { GateView } from './GateView';
import { ThemeHolder } from './ThemeHolder';
import { buildTheme, type AppTheme } from './theme/buildTheme';
import { colorToCss } from './theme/colors';

export const APP_TITLE = 'Ravel Internet';

function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: theme.dark,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
    },
  };
}

/** The navigation bar's colour, painted behind the bottom inset (edge-to-edge has no other way). */
function NavigationBarBackdrop() {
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

const gate = () => <GateView />;
const documentTitle = { formatter: () => APP_TITLE };

function AppShell({ theme }: { theme: AppTheme }) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <RootStack home={gate} homeTitle={APP_TITLE} theme={navTheme} documentTitle={documentTitle} />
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
