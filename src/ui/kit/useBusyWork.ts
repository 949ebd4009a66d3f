import { useCallback, useState } from 'react';

import { useOneAtATime } from './useOneAtATime';
import { useShown } from './useShown';

/**
 * `work` one at a time under the busy layer: `busy` from its start to its end, except that a
 * screen closed meanwhile is left as it is (it may still be sliding out).
 */
export function useBusyWork<A extends unknown[]>(
  work: (...args: A) => Promise<void>,
): [busy: boolean, run: (...args: A) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const isShown = useShown();
  const run = useOneAtATime(
    useCallback(
      async (...args: A) => {
        setBusy(true);
        await work(...args);
        if (isShown()) setBusy(false);
      },
      [work, isShown],
    ),
  );
  return [busy, run];
}
