import { act } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { UiActions } from './UiActions';

// iOS reads no live region out: the banner is announced when it appears.
it('showToast announces the message to the screen reader on iOS', async () => {
  jest.useFakeTimers();
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  renderWithProviders(<Text>início</Text>);
  await act(async () => {
    await UiActions.showToast('Solicitação enviada');
  });
  expect(announce).toHaveBeenCalledWith('Solicitação enviada');
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  announce.mockRestore();
  jest.useRealTimers();
});
