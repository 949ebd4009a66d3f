import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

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
