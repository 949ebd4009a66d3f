import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { reduceMotion } from './motion';
import {
  PageTransition,
  forFade,
  forJoinedRightToLeft,
  forScaleFromBottomCenter,
  forSlideFromBottom,
  transitionOptions,
} from './transitions';

jest.mock('./motion', () => ({
  ...jest.requireActual('./motion'),
  reduceMotion: jest.fn(() => false),
}));

const SCREEN = { width: 412, height: 915 };

function props(current: number, next?: number): StackCardInterpolationProps {
  const progress = (p: number) => new Animated.Value(p);
  return {
    current: { progress: progress(current) },
    next: next === undefined ? undefined : { progress: progress(next) },
    index: 0,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: SCREEN },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

type Value = { __getValue(): number };
const transformOf = (style: ReturnType<typeof forSlideFromBottom>) =>
  Object.assign(
    {},
    ...((style.cardStyle as unknown as { transform: Record<string, Value>[] }).transform.map((t) =>
      Object.fromEntries(Object.entries(t).map(([k, v]) => [k, v.__getValue()])),
    ) as Record<string, number>[]),
  ) as Record<string, number>;

describe('page transitions', () => {
  it.each([0, 0.25, 0.5, 1])(
    'scale at progress %p grows out of the bottom centre, whose point stays put',
    (p) => {
      const { translateY, scale } = transformOf(forScaleFromBottomCenter(props(p)));
      expect(scale).toBeCloseTo(p, 2);
      // Scaled about the card's centre, then moved: where the bottom edge ends up.
      const bottom = SCREEN.height / 2 + translateY + (scale * SCREEN.height) / 2;
      expect(bottom).toBeCloseTo(SCREEN.height, 6);
    },
  );

  it('leaves the screen below a scaling push where it is', () => {
    expect(transformOf(forScaleFromBottomCenter(props(1, 0.5)))).toEqual({
      translateY: 0,
      scale: 1,
    });
  });

  it.each([
    { p: 0, y: 915 },
    { p: 0.5, y: 457.5 },
    { p: 1, y: 0 },
  ])('slides up from below the bottom edge: at $p the card is $y down', ({ p, y }) => {
    expect(transformOf(forSlideFromBottom(props(p)))).toEqual({ translateY: y });
  });

  it.each([
    { who: 'incoming', current: 0.25, next: undefined, x: 309 },
    { who: 'incoming', current: 1, next: undefined, x: 0 },
    { who: 'outgoing', current: 1, next: 0.25, x: -103 },
    { who: 'outgoing', current: 1, next: 1, x: -412 },
  ])('joined slide moves the $who screen to $x', ({ current, next, x }) => {
    expect(transformOf(forJoinedRightToLeft(props(current, next))).translateX).toBeCloseTo(x, 5);
  });

  it.each(
    Object.values(PageTransition).map((t) => [t, t === PageTransition.sheetFromTop ? 150 : 300]),
  )('%s takes %d ms each way', (transition, duration) => {
    const { transitionSpec } = transitionOptions(transition as PageTransition);
    expect(transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration } });
    expect(transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration } });
  });

  it.each([PageTransition.scale, PageTransition.slideFromBottom, PageTransition.joinedRightToLeft])(
    '%s only fades, in 150 ms, while the system asks for reduced motion',
    (transition) => {
      jest.mocked(reduceMotion).mockReturnValueOnce(true);
      const { transitionSpec, cardStyleInterpolator } = transitionOptions(transition);
      expect(cardStyleInterpolator).toBe(forFade);
      expect(transitionSpec?.open).toMatchObject({ config: { duration: 150 } });
      expect(forFade(props(0.4, undefined)).cardStyle).toEqual({ opacity: expect.anything() });
    },
  );
});
