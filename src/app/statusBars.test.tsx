import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { shownStatusBarStyle } from '../testing/statusBar';
import { AppBarKind, LogoPage, ScreenFrame, UiActions } from '../ui/kit';
import { ErrorPanel } from '../ui/kit/ErrorPanel';

jest.mock('../ui/kit/motion', () => ({
  ...jest.requireActual('../ui/kit/motion'),
  USE_NATIVE_DRIVER: false,
}));

const frame = (
  <ScreenFrame title="SUPORTE" barKind={AppBarKind.a} body={<Text>corpo</Text>} testID="frame" />
);

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('status-bar icons', () => {
  it.each([
    ['the logo page', <LogoPage key="logo" title="vorlan" />, 'light-content'],
    [
      'the error panel',
      <ErrorPanel key="error" message="falhou" onRetry={() => undefined} />,
      'light-content',
    ],
    ['a screen frame', frame, 'dark-content'],
  ])('%s sets its own', (_name, page, style) => {
    renderWithProviders(page);
    expect(shownStatusBarStyle()).toBe(style);
  });

  it('go dark over a screen pushed on the logo page and light again when it closes', async () => {
    renderWithProviders(<LogoPage title="vorlan" />);
    let closed = false;
    act(() => {
      void UiActions.pushScreen(frame).then(() => (closed = true));
    });
    await settle();
    expect(shownStatusBarStyle()).toBe('dark-content');

    fireEvent.press(screen.getByTestId('screen-frame-close'));
    await settle();
    expect(closed).toBe(true);
    expect(shownStatusBarStyle()).toBe('light-content');
  });

  it('stay dark over a pushed screen while the page below turns into the logo page', async () => {
    let showSpinner!: () => void;
    function Home() {
      const [spinner, setSpinner] = useState(false);
      showSpinner = () => setSpinner(true);
      return spinner ? <LogoPage title="" /> : <Text>painel</Text>;
    }
    renderWithProviders(<Home />);
    act(() => {
      void UiActions.pushScreen(frame);
    });
    await settle();
    act(() => showSpinner());
    await settle();
    // Under the pushed screen, hidden from accessibility.
    expect(screen.getByTestId('logo-page', { includeHiddenElements: true })).toBeTruthy();
    expect(shownStatusBarStyle()).toBe('dark-content');
  });
});
