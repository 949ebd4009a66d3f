import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { reduceMotion } from '../../ui/kit';
import { SkeletonBar } from './SkeletonBar';

// The sweep runs on the JS clock, which the fake timers drive.
jest.mock('../../ui/kit/motion', () => ({
  ...jest.requireActual('../../ui/kit/motion'),
  USE_NATIVE_DRIVER: false,
  reduceMotion: jest.fn(() => false),
}));

/** Where the white band stands after `ms` of sweeping over a 300-wide track. */
async function bandAfter(ms: number): Promise<number> {
  render(<SkeletonBar />);
  fireEvent(screen.getByTestId('skeleton-bar').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 20 } },
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  const band = screen.getByTestId('skeleton-bar').children[0] as ReactTestInstance;
  const { transform } = StyleSheet.flatten(band.props.style) as {
    transform: { translateX: number }[];
  };
  // An animated value: its serialised form is the number it stands at.
  return Number(JSON.parse(JSON.stringify(transform[0].translateX)));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SkeletonBar', () => {
  it('sweeps its band across the bar', async () => {
    expect(await bandAfter(450)).toBeGreaterThan(0);
  });

  it('stays still while the system asks for reduced motion', async () => {
    jest.mocked(reduceMotion).mockReturnValue(true);
    try {
      expect(await bandAfter(450)).toBe(0);
    } finally {
      jest.mocked(reduceMotion).mockReturnValue(false);
    }
  });
});
