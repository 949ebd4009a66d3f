import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { provedorFor } from '../../sandbox/systems/testing';
import { loadDashboard } from '../app/dashboardCode';
import { GatewayApiClient } from '../systems';
import { LoginController } from '../screens/login/LoginController';
import { LoginControllerProvider } from '../screens/login/LoginControllerContext';
import { LoginScreen } from '../screens/login/LoginScreen';
import { renderWithProviders } from './renderWithProviders';

/** The login page of a gateway provider where nothing answers, for what it shows before a tap. */
export async function renderLoginPage() {
  const controller = new LoginController(
    new GatewayApiClient(provedorFor('mkauth', 'http://127.0.0.1:9/')),
  );
  renderWithProviders(
    <LoginControllerProvider create={() => controller}>
      <LoginScreen loadDashboard={loadDashboard} />
    </LoginControllerProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(50));
  return screen.findByTestId('login-documento');
}
