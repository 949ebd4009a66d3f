import { useWindowDimensions } from 'react-native';

/**
 * Below this width, in points at the text's own size, a control beside a text leaves it too
 * little room: its longer words would break (a browser at 200 % is 206 wide, and a phone of 412
 * at twice the system's text size is as narrow for its text).
 */
export const NARROW_TEXT_WIDTH = 320;

/** Whether the window is narrow for its text: what stands beside a text goes under it instead. */
export function useNarrowText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < NARROW_TEXT_WIDTH;
}
