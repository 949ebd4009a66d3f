import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { expoSystemUi } from '../platform/expo/systemUi';
import { freshNodePlatform } from '../testing/nodePlatform';
import { TEST_METRICS } from '../testing/renderWithProviders';
import { NavigationBarBackdrop } from './RootView';
import { AppSetup } from './setup';

// Edge-to-edge Android draws the app under the navigation bar, so its colour is the app's own
// view behind the bottom inset; the start-up's system-bar style sets it through the device layer.
const withBottomInset = (bottom: number): Metrics => ({
  ...TEST_METRICS,
  insets: { ...TEST_METRICS.insets, bottom },
});

const renderBackdrop = (metrics: Metrics) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationBarBackdrop />
    </SafeAreaProvider>,
  );

describe('the navigation bar on Android', () => {
  beforeAll(async () => {
    expect(Platform.OS).toBe('android');
    const platform = freshNodePlatform();
    platform.systemUi = expoSystemUi;
    await AppSetup.configureSystemUi();
  });

  it('is painted opaque #263238 behind the bottom inset, as high as the inset', () => {
    renderBackdrop(withBottomInset(48));
    expect(screen.getByTestId('navigation-bar-backdrop')).toHaveStyle({
      height: 48,
      bottom: 0,
      backgroundColor: '#263238',
    });
  });

  it('paints nothing where the system draws no bar over the app', () => {
    renderBackdrop(withBottomInset(0));
    expect(screen.queryByTestId('navigation-bar-backdrop')).toBeNull();
  });
});
