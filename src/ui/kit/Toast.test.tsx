import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { reduceMotion } from './motion';
import { UiActions } from './UiActions';

// The animations run on the JS clock, which the fake timers drive.
jest.mock('./motion', () => ({
  ...jest.requireActual('./motion'),
  USE_NATIVE_DRIVER: false,
  reduceMotion: jest.fn(() => false),
}));

// Rise 1.2 s, leave 0.55 s, press and release 200 ms each.
const SHOW = 1200;
const HIDE = 550;
const PRESS = 200;
// One animation frame of slack on either side of a moment.
const FRAME = 20;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const banners = () => screen.queryAllByTestId('toast');

async function show(message: unknown, displayTime?: number) {
  await act(async () => {
    await UiActions.showToast(message, displayTime);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  renderWithProviders(<Text>início</Text>);
});

afterEach(async () => {
  // Let every banner leave, so the next test starts with an empty overlay.
  await advance(60_000);
  jest.useRealTimers();
});

describe('showToast', () => {
  it('completes as soon as the banner is on screen, with the message as text', async () => {
    await show(42);
    expect(banners()).toHaveLength(1);
    expect(screen.getByTestId('toast-text')).toHaveTextContent('42');
  });

  it.each([
    { displayTime: undefined, shownFor: 3000 },
    { displayTime: 1000, shownFor: 1000 },
    { displayTime: 0, shownFor: 0 },
  ])(
    'left alone it rises, stays $shownFor ms and is gone when the hide has run (displayTime $displayTime)',
    async ({ displayTime, shownFor }) => {
      await show('Mensagem enviada', displayTime);
      const leaves = SHOW + shownFor + HIDE;
      await advance(leaves - FRAME);
      expect(banners()).toHaveLength(1);
      await advance(2 * FRAME);
      expect(banners()).toHaveLength(0);
    },
  );

  it('rests in place once shown and is still there through its display time', async () => {
    await show('a');
    await advance(SHOW + 2900);
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style.transform).toEqual([{ translateY: 0 }, { scale: 1 }]);
  });

  it.each([
    { label: 'during its display time', pressAt: SHOW + 500, heldLonger: 0 },
    { label: 'while it is still rising', pressAt: 300, heldLonger: 0 },
    { label: 'after a long hold', pressAt: SHOW, heldLonger: 1500 },
  ])(
    'pressed and released $label, it shrinks and then leaves early',
    async ({ pressAt, heldLonger }) => {
      await show('toque', 3000);
      await advance(pressAt);
      fireEvent(screen.getByRole('alert'), 'pressIn');
      await advance(PRESS + FRAME + heldLonger);
      const pressed = StyleSheet.flatten(screen.getByTestId('toast').props.style);
      expect(pressed.transform[1]).toEqual({ scale: 0.96 });

      fireEvent(screen.getByRole('alert'), 'pressOut');
      await advance(PRESS + HIDE - FRAME);
      expect(banners()).toHaveLength(1);
      await advance(2 * FRAME);
      expect(banners()).toHaveLength(0);
      // Its own timer runs out later and does nothing.
      await advance(10_000);
      expect(banners()).toHaveLength(0);
    },
  );

  it('leaves nothing behind in an overlay that went away', async () => {
    await show('antes');
    screen.unmount();
    renderWithProviders(<Text>de novo</Text>);
    await advance(100);
    expect(banners()).toHaveLength(0);
  });

  it('shows two quick calls as two banners, each with its own timing', async () => {
    await show('primeira');
    await advance(1000);
    await show('segunda');
    expect(banners()).toHaveLength(2);
    expect(screen.getAllByTestId('toast-text').map((t) => t.props.children)).toEqual([
      'primeira',
      'segunda',
    ]);

    const firstLeaves = SHOW + 3000 + HIDE;
    await advance(firstLeaves - 1000 + FRAME);
    expect(screen.getAllByTestId('toast-text').map((t) => t.props.children)).toEqual(['segunda']);
    await advance(1000);
    expect(banners()).toHaveLength(0);
  });

  it('is read out by its live region, without a separate announcement', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await show('Solicitação enviada');
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(announce).not.toHaveBeenCalled();
    announce.mockRestore();
  });

  it('rises in 150 ms without the bounce when the system asks for reduced motion', async () => {
    jest.mocked(reduceMotion).mockReturnValue(true);
    try {
      await show('a', 1000);
      await advance(150 + FRAME);
      const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
      expect(style.transform).toEqual([{ translateY: 0 }, { scale: 1 }]);
      // Its display time starts once it is up, not after the full rise.
      await advance(1000 + HIDE);
      expect(banners()).toHaveLength(0);
    } finally {
      jest.mocked(reduceMotion).mockReturnValue(false);
    }
  });
});
