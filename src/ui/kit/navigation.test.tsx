import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { UNEXPECTED_ERROR_MESSAGE } from './ErrorPanel';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { SCREEN_ROUTE, navigationRef, screenLinking } from './navigation';
import { PageTransition } from './transitions';
import { UiActions } from './UiActions';

async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a pushed screen brought back without its element', () => {
  it('closes itself instead of standing empty over the screen below', async () => {
    renderWithProviders(<Text>início</Text>);
    act(() => {
      void UiActions.pushScreen(<Text>A</Text>);
    });
    await settle();
    act(() => {
      navigationRef.dispatch(
        StackActions.push(SCREEN_ROUTE, { screenId: 'closed-long-ago', transition: 'scale' }),
      );
    });
    await settle();
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    expect(screen.getByText('A')).toBeTruthy();
  });
});

describe('a pushed screen that fails to render', () => {
  function Broken(): React.ReactElement {
    throw new TypeError("Cannot read properties of null (reading 'status')");
  }

  it('shows the error panel over the screen below, and "Voltar" closes it', async () => {
    renderWithProviders(<Text>início</Text>);
    // React reports the error its boundary caught; that report is expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let closed = false;
    try {
      act(() => {
        void UiActions.pushScreen(<Broken />).then(() => (closed = true));
      });
      await settle();
    } finally {
      reported.mockRestore();
    }
    expect(screen.getByRole('header', { name: 'Ocorreu um erro' })).toBeTruthy();
    expect(screen.getByText(UNEXPECTED_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('error-panel-advice')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(closed).toBe(true);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(screen.getByText('início')).toBeTruthy();
    expect(screen.queryByTestId('error-panel')).toBeNull();
  });
});

describe('screenLinking', () => {
  const linking = screenLinking('Home');

  it('gives every pushed screen one address without its ids, and home the root', () => {
    const path = (routes: { name: string; params?: object }[]) =>
      linking.getPathFromState!({ index: routes.length - 1, routes }, linking.config);
    const params = { screenId: 'screen-7', transition: PageTransition.joinedRightToLeft };
    expect(path([{ name: 'Home' }])).toBe('/');
    expect(path([{ name: 'Home' }, { name: SCREEN_ROUTE, params }])).toBe('/tela');
  });
});
