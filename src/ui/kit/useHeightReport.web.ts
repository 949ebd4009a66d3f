import { useEffect, useRef } from 'react';

/**
 * Props that report the laid-out height of the view they are given to. In the browser each
 * onLayout is a measurement in a task of its own that lays the page out again: the new rows of a
 * scrolling list, each with a few texts to fit, made one long frame. The height is read after the
 * commit that put the view in the page instead, once it is painted, from the layout of that paint.
 */
export function useHeightReport(onHeight: (height: number) => void) {
  const ref = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = ref.current;
    if (node !== null) onHeight(node.offsetHeight);
  });
  return { ref };
}
