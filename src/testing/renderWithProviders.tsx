import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { buildTheme, type AppTheme } from '../app/theme/buildTheme';
import {
  SCREEN_ROUTE,
  ScreenRoute,
  ToastHost,
  navigationRef,
  screenRouteOptions,
  type KitRouteParams,
} from '../ui/kit';

/** A 412 × 915 phone with a status bar and a gesture-navigation bar. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export const HOME_ROUTE = 'Home';

type TestStackParams = { [HOME_ROUTE]: undefined } & KitRouteParams;
const Stack = createStackNavigator<TestStackParams>();

export interface ProvidersOptions {
  /** The theme's primary colour ("#263238" by default), or a whole theme. */
  primaryColor?: string;
  theme?: AppTheme;
  metrics?: Metrics;
}

function Providers({
  children,
  theme,
  metrics,
}: {
  children: React.ReactNode;
  theme: AppTheme;
  metrics: Metrics;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={HOME_ROUTE}>{() => children}</Stack.Screen>
            <Stack.Screen
              name={SCREEN_ROUTE}
              component={ScreenRoute}
              options={screenRouteOptions}
            />
          </Stack.Navigator>
          <ToastHost />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` as the home screen of a stack like the app's: the theme, the safe area, the
 * navigation container (on the kit's navigation ref, so `UiActions.pushScreen` works) and the
 * banner overlay.
 */
export function renderWithProviders(
  ui: React.ReactElement,
  options: ProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { primaryColor, theme, metrics = TEST_METRICS, ...renderOptions } = options;
  const appTheme = theme ?? buildTheme({ primaryColor });
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Providers theme={appTheme} metrics={metrics}>
      {children}
    </Providers>
  );
  return { theme: appTheme, ...render(ui, { ...renderOptions, wrapper }) };
}
