import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Props that report the laid-out height of the view they are given to: its onLayout here. */
export function useHeightReport(onHeight: (height: number) => void) {
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height),
    [onHeight],
  );
  return { onLayout };
}
