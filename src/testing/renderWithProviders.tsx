import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { buildTheme, type AppTheme } from '../ui/theme/buildTheme';
import { RootStack } from '../ui/kit';

/** A 412 × 915 phone with a status bar and a gesture-navigation bar. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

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
        <RootStack home={() => children} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` as the home screen of the app's stack, under the theme and the safe area, so that
 * `UiActions.pushScreen` and the banners work as in the app.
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
