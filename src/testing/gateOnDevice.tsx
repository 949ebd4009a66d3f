import React from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { GateView } from '../app/GateView';
import { ProvedorController } from '../app/ProvedorController';
import { ProvedorControllerProvider } from '../app/ProvedorControllerContext';
import { buildTheme } from '../ui/theme/buildTheme';
import { ThemeHolder } from '../app/ThemeHolder';
import { setSettings } from '../config';
import type { NodePlatform } from '../platform/node';
import { freshNodePlatform } from './nodePlatform';
import { renderWithProviders } from './renderWithProviders';

/** The Node platform, saying it runs on the system of the test's flavour, as the device's does. */
export function platformOfThisFlavour(): NodePlatform {
  const platform = freshNodePlatform();
  platform.os = Platform.OS as NodePlatform['os'];
  return platform;
}

/** The gate as the app builds it: under the provider state and the theme holder. */
export function renderGate(provedorId: string): ProvedorController {
  setSettings({ provedorId });
  const controller = new ProvedorController();
  const initial = buildTheme();
  renderWithProviders(
    <ProvedorControllerProvider create={() => controller}>
      <ThemeHolder light={initial} dark={initial} initialMode="light">
        {(_light, _dark, current) => (
          <PaperProvider theme={current}>
            <GateView />
          </PaperProvider>
        )}
      </ThemeHolder>
    </ProvedorControllerProvider>,
  );
  return controller;
}
