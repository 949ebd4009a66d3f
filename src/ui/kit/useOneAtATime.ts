import { useCallback, useRef } from 'react';

/**
 * `work` run one at a time: taps that land before the busy layer is drawn (quick fingers can
 * get two or three into one frame) are dropped instead of sending the request again.
 */
export function useOneAtATime<A extends unknown[]>(
  work: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      try {
        await work(...args);
      } finally {
        running.current = false;
      }
    },
    [work],
  );
}
