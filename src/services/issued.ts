import { debugLog, errorText } from '../lib';

/**
 * Platform calls issued without waiting for each one. A run still lets them settle before it
 * answers, so that a background worker is not ended with a notice in flight; a failure of one
 * is a debug line and leaves the others.
 */
export function issuer() {
  const pending: Promise<void>[] = [];
  return {
    issue(work: Promise<void>, what: string): void {
      pending.push(work.catch((e: unknown) => debugLog(`${what} failed: ${errorText(e)}`)));
    },
    async settled(): Promise<void> {
      await Promise.all(pending);
    },
  };
}
