import { Animated, Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { REDUCED_MOTION_MS, reduceMotion } from './motion';

/** The page transitions with which the app pushes its screens. */
export enum PageTransition {
  /** The standard push: the new screen grows out of the bottom centre. */
  scale = 'scale',
  /** The new screen slides up from the bottom edge (used when it replaces every screen). */
  slideFromBottom = 'slideFromBottom',
  /** The new screen slides in from the right while the current one slides out to the left. */
  joinedRightToLeft = 'joinedRightToLeft',
  /**
   * A sheet over the current screen, which stays visible beneath it; the sheet draws its own
   * veil and slide from the card's progress (`useCardAnimation`).
   */
  sheetFromTop = 'sheetFromTop',
}

export const TRANSITION_MS = 300;
export const SHEET_SLIDE_MS = 150;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timing = (duration: number): TransitionSpec => ({
  animation: 'timing',
  config: { duration, easing: Easing.linear },
});

const clamp = 'clamp' as const;

/** Scale 0 → 1 anchored at the bottom centre; the screen below stays where it is. */
export function forScaleFromBottomCenter({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const height = layouts.screen.height;
  // A zero scale is a singular transform on some renderers; a thousandth is invisible.
  const smallest = 0.001;
  const scale = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [smallest, 1],
    extrapolate: clamp,
  });
  // Scaling about the centre, then moving the bottom edge back onto the screen's bottom.
  const translateY = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [((1 - smallest) * height) / 2, 0],
    extrapolate: clamp,
  });
  return { cardStyle: { transform: [{ translateY }, { scale }] } };
}

/** From below the bottom edge up into place. */
export function forSlideFromBottom({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const translateY = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [layouts.screen.height, 0],
    extrapolate: clamp,
  });
  return { cardStyle: { transform: [{ translateY }] } };
}

/**
 * In from the right; the stack gives the screen below the interpolator of the one above it, so
 * `next` moves that screen out to the left in step with the incoming one.
 */
export function forJoinedRightToLeft({
  current,
  next,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const width = layouts.screen.width;
  const incoming = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [width, 0],
    extrapolate: clamp,
  });
  const translateX =
    next === undefined
      ? incoming
      : Animated.add(
          incoming,
          next.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0, -width],
            extrapolate: clamp,
          }),
        );
  return { cardStyle: { transform: [{ translateX }] } };
}

/** The sheet moves itself: the card stays put, transparent over the screen below. */
export function forSheet(): StackCardInterpolatedStyle {
  return {};
}

const interpolators = {
  [PageTransition.scale]: forScaleFromBottomCenter,
  [PageTransition.slideFromBottom]: forSlideFromBottom,
  [PageTransition.joinedRightToLeft]: forJoinedRightToLeft,
  [PageTransition.sheetFromTop]: forSheet,
} satisfies Record<PageTransition, (p: StackCardInterpolationProps) => StackCardInterpolatedStyle>;

/** With reduced motion, every page only fades in and out. */
export function forFade({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}

/**
 * Stack options of a screen pushed with `transition`: 300 ms both ways, no header; a short fade
 * while the system asks for reduced motion.
 */
export function transitionOptions(transition: PageTransition): StackNavigationOptions {
  if (transition === PageTransition.sheetFromTop) {
    return {
      headerShown: false,
      gestureEnabled: false,
      cardOverlayEnabled: false,
      presentation: 'transparentModal',
      animation: 'default',
      detachPreviousScreen: false,
      cardStyle: { backgroundColor: 'transparent' },
      cardStyleInterpolator: forSheet,
      transitionSpec: { open: timing(SHEET_SLIDE_MS), close: timing(SHEET_SLIDE_MS) },
    };
  }
  const still = reduceMotion();
  const duration = still ? REDUCED_MOTION_MS : TRANSITION_MS;
  return {
    headerShown: false,
    gestureEnabled: false,
    cardOverlayEnabled: false,
    // The stack leaves the web without transitions unless asked; the app has the same ones there.
    animation: 'default',
    cardStyleInterpolator: still ? forFade : interpolators[transition],
    transitionSpec: { open: timing(duration), close: timing(duration) },
  };
}
