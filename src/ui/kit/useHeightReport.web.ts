import { useEffect, useRef } from 'react';

import { afterNextPaint } from './afterNextPaint';

/**
 * Props that report the laid-out height of the view they are given to. In the browser each
 * onLayout is a measurement in a task of its own that lays the page out again: the new rows of a
 * scrolling list, each with a few texts to fit, made one long frame. The height is read once the
 * commit that put the view in the page is painted instead, from the layout of that paint. Read in
 * the effect itself, it laid the page out before its paint: a store's update runs its effects at
 * once, and the dashboard's first frame took that layout twice.
 */
export function useHeightReport(onHeight: (height: number) => void) {
  const ref = useRef<HTMLElement | null>(null);
  const report = useRef(onHeight);
  const pending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    report.current = onHeight;
    // One read per paint, of the view as it then is: renders that come faster than frames
    // do not put it off.
    if (pending.current) return;
    pending.current = true;
    void afterNextPaint().then(() => {
      pending.current = false;
      const node = ref.current;
      if (mounted.current && node !== null) report.current(node.offsetHeight);
    });
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { ref };
}
