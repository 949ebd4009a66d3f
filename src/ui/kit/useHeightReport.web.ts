import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

/**
 * Props that report the laid-out height of the view they are given to. In the browser each
 * onLayout is a measurement in a task of its own that lays the page out again: the new rows of a
 * scrolling list, each with a few texts to fit, made one long frame. The height is read after the
 * commit that put the view in the page instead, once it is painted, from the layout of that paint.
 * A view not laid out then (its screen hidden under another) reports no height, and its height
 * once the page lays it out.
 */
export function useHeightReport(onHeight: (height: number) => void) {
  // react-native-web's Text hands its DOM element to the ref.
  const ref = useRef<Text | null>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    const height = node.offsetHeight;
    onHeight(height);
    if (height > 0 || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (node.offsetHeight === 0) return;
      observer.disconnect();
      onHeight(node.offsetHeight);
    });
    observer.observe(node);
    return () => observer.disconnect();
  });
  return { ref };
}
