import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { freshNodePlatform } from '../../testing/nodePlatform';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { NodePlatform } from '../../platform/node';
import { navigationRef } from './navigation';
import { AppBarKind, ScreenFrame } from './ScreenFrame';
import { UiActions } from './UiActions';

async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Starts a push and reports whether it has completed. */
function push(screenElement: React.ReactElement) {
  const outcome = { done: false, error: undefined as unknown };
  act(() => {
    UiActions.pushScreen(screenElement).then(
      () => (outcome.done = true),
      (e: unknown) => (outcome.error = e),
    );
  });
  return outcome;
}

const Page = ({ name }: { name: string }) => (
  <ScreenFrame
    title={name}
    barKind={AppBarKind.a}
    body={<Text>{`corpo ${name}`}</Text>}
    testID={`page-${name}`}
  />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pushScreen', () => {
  beforeEach(() => {
    renderWithProviders(<Text>início</Text>);
  });

  it('shows the screen and completes only once it has been closed', async () => {
    const pushed = push(<Page name="A" />);
    await settle();
    expect(screen.getByText('corpo A')).toBeTruthy();
    expect(pushed.done).toBe(false);

    await act(async () => navigationRef.goBack());
    expect(pushed.done).toBe(true);
    expect(pushed.error).toBeUndefined();
  });

  it.each([
    {
      closes: 'the close button',
      close: () => fireEvent.press(screen.getByTestId('screen-frame-close')),
    },
    { closes: 'the back action', close: () => act(() => navigationRef.goBack()) },
  ])('completes when the customer closes the screen with $closes', async ({ close }) => {
    const pushed = push(<Page name="A" />);
    await settle();
    await close();
    await settle();
    expect(pushed.done).toBe(true);
    expect(screen.queryByText('corpo A')).toBeNull();
  });

  it('lets each of two stacked screens complete on its own closing', async () => {
    const first = push(<Page name="A" />);
    await settle();
    const second = push(<Page name="B" />);
    await settle();

    await act(async () => navigationRef.goBack());
    await settle();
    expect(second.done).toBe(true);
    expect(first.done).toBe(false);
    expect(screen.getByText('corpo A')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    expect(first.done).toBe(true);
  });

  it('completes a pushed screen that is removed with every other one', async () => {
    const first = push(<Page name="A" />);
    await settle();
    act(() => {
      void UiActions.replaceAllScreens(<Text>nova entrada</Text>);
    });
    await settle();
    expect(first.done).toBe(true);
    expect(screen.getByText('nova entrada')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('keeps a banner shown by a screen that closes itself right after', async () => {
    function ClosesItself() {
      React.useEffect(() => {
        void UiActions.showToast('Mensagem enviada');
        navigationRef.goBack();
      }, []);
      return <Text>fechando</Text>;
    }
    const pushed = push(<ClosesItself />);
    await settle(1000);
    expect(pushed.done).toBe(true);
    expect(screen.getByText('Mensagem enviada')).toBeTruthy();
    await settle(10_000);
  });
});

describe('pushScreen without a navigator', () => {
  it('fails instead of waiting for ever', async () => {
    await expect(UiActions.pushScreen(<Text>x</Text>)).rejects.toThrow();
  });
});

describe('openLink', () => {
  let device: NodePlatform;
  beforeEach(() => {
    device = freshNodePlatform();
    renderWithProviders(<Text>início</Text>);
  });

  it.each([
    'tel:+551130000000',
    'mailto:suporte@provedor.com.br',
    'https://api.whatsapp.com/send?phone=5511999999999',
  ])('hands %s to the application that accepts it', async (address) => {
    await UiActions.openLink(address);
    expect(device.records.launched).toEqual([address]);
  });

  it.each([
    { address: 'whatsapp://send?phone=5511999999999', refused: undefined },
    { address: 'sem esquema', refused: undefined },
    { address: 'http://provedor.com.br', refused: undefined },
    { address: 'javascript:alert(1)', refused: undefined },
    { address: 'tel:+551130000000', refused: 'tel' },
  ])(
    'fails with "Could not launch " and the address for $address, and shows nothing',
    async ({ address, refused }) => {
      if (refused !== undefined) device.urlLauncher.acceptedSchemes.delete(refused);
      await expect(UiActions.openLink(address)).rejects.toThrow(
        new Error(`Could not launch ${address}`),
      );
      expect(device.records.launched).toEqual([]);
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );
});
