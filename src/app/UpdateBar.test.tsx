import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderWithProviders } from '../testing/renderWithProviders';
import { UpdateBar } from './UpdateBar';

const onAction = jest.fn();

/** The gate's holder of the bar: it is gone once dismissed. */
function Host() {
  const [shown, setShown] = useState(true);
  const bar = {
    content: 'Nova versão disponível',
    actionLabel: 'ATUALIZAR',
    durationMs: 60_000,
    onAction,
  };
  return shown ? <UpdateBar bar={bar} onDismiss={() => setShown(false)} /> : null;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  onAction.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('UpdateBar', () => {
  it('stays for 60 seconds when left alone, then goes', async () => {
    renderWithProviders(<Host />);
    await advance(59_000);
    expect(screen.getByText('Nova versão disponível')).toBeTruthy();
    await advance(2_000);
    expect(screen.queryByText('Nova versão disponível')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('"ATUALIZAR" starts the update and takes the bar away', async () => {
    renderWithProviders(<Host />);
    await advance(500);
    fireEvent.press(screen.getByText('ATUALIZAR'));
    await advance(1_000);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Nova versão disponível')).toBeNull();
  });
});
