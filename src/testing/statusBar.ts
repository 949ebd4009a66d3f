import { StatusBar } from 'react-native';

/**
 * The status-bar style the system is given now: React Native merges the mounted status bars, the
 * last one mounted on top.
 */
export function shownStatusBarStyle(): string | undefined {
  const stack = (StatusBar as unknown as { _propsStack: { barStyle?: { value: string } }[] })
    ._propsStack;
  return stack.findLast((entry) => entry.barStyle !== undefined)?.barStyle?.value;
}
