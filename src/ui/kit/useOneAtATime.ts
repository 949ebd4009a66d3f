import { useCallback, useRef } from 'react';

import { SECOND_TAP_MS } from './secondTap';

/**
 * `work` run one at a time: taps that land before the busy layer is drawn (quick fingers can
 * get two or three into one frame) are dropped instead of sending the request again, and so is
 * the second tap of a double tap when a quick answer has ended the work before it landed.
 */
export function useOneAtATime<A extends unknown[]>(
  work: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const startedAt = useRef<number | null>(null);
  return useCallback(
    async (...args: A) => {
      const at = performance.now();
      if (running.current) return;
      if (startedAt.current !== null && at - startedAt.current < SECOND_TAP_MS) return;
      running.current = true;
      startedAt.current = at;
      try {
        await work(...args);
      } finally {
        running.current = false;
      }
    },
    [work],
  );
}
