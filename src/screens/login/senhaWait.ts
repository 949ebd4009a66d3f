import { useEffect, useReducer } from 'react';

import { now } from '../../lib/clock';
import { waitSecondsLeft } from '../../storage/wrongSenhas';

/** What the form says while it waits after wrong passwords, with the time left. */
export function senhaWaitText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  let left = `${rest} s`;
  if (minutes > 0) left = rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
  return `Muitas tentativas. Tente de novo em ${left}.`;
}

/**
 * Whole seconds left until `waitUntil`, counted down on the app's clock; 0 once it is over (or for
 * none). It wakes when the shown second changes rather than on a fixed beat, so the form opens as
 * the wait ends.
 */
export function useSenhaWait(waitUntil: Date | null): number {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const seconds = waitUntil === null ? 0 : waitSecondsLeft(waitUntil);
  useEffect(() => {
    if (waitUntil === null || seconds === 0) return;
    const ms = waitUntil.getTime() - now().getTime() - (seconds - 1) * 1000;
    const timer = setTimeout(tick, Math.max(ms, 16));
    return () => clearTimeout(timer);
  });
  return seconds;
}
