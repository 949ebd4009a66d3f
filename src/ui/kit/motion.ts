import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Transforms and opacity run on the native side on the device; the browser has no native driver.
 * Kept in one module so that view tests can run the animations on the JS clock instead.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** How long a movement lasts, at most, while the system asks for reduced motion. */
export const REDUCED_MOTION_MS = 150;

let reduced = false;
let watching = false;

/**
 * Whether the system's "reduce motion" setting is on, as last reported. Watched from the first
 * call on; the first answer arrives a moment later, so the very first animation may still move.
 */
export function reduceMotion(): boolean {
  if (!watching) {
    watching = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      reduced = on;
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        reduced = on;
      },
      () => undefined,
    );
  }
  return reduced;
}
