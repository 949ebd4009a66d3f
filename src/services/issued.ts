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

/** Notices shown or armed without waiting, remembered by id so that a run can take them back. */
export function noticeIssuer() {
  const calls = issuer();
  const ids = new Set<number>();
  return {
    issue(work: Promise<void>, id: number): void {
      ids.add(id);
      calls.issue(work, `notice ${id}`);
    },
    settled: calls.settled,
    issued: (): number[] => [...ids],
  };
}

export type NoticeCalls = ReturnType<typeof noticeIssuer>;
