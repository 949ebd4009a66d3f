import { createServer } from 'node:net';

import { captureDebugLog } from '../lib';
import { leakIn } from '../testing/logSecrets';

/** What the rows of the whole suite came to; printed once at its end. */
export const tally = { tried: 0, ended: 0, hangs: 0, secrets: 0, lost: 0 };

export function summaryLine(): string {
  const t = tally;
  return (
    `${t.tried} bad inputs tried, ${t.ended} ended in their outcome, ${t.hangs} hangs, ` +
    `${t.secrets} secrets logged, ${t.lost} stored values lost`
  );
}

/** Longest a row may take before it counts as a hang: well above every bound the rows set. */
export const ROW_BOUND_MS = 4000;

class Hang extends Error {
  constructor(ms: number) {
    super(`did not settle within ${ms} ms`);
  }
}

/**
 * Runs one row: `work` drives the real code into its outcome, `check` asserts it, `kept` tells
 * whether what must stay stored did. Hangs, secrets in the debug log and lost values are counted
 * apart from a wrong outcome, so the summary names each.
 */
export async function row<T>(
  work: () => Promise<T>,
  check: (outcome: T) => void | Promise<void>,
  kept: () => Promise<boolean> = async () => true,
  boundMs = ROW_BOUND_MS,
): Promise<void> {
  tally.tried += 1;
  const log = captureDebugLog();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let outcome: T;
  try {
    outcome = await Promise.race([
      work(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Hang(boundMs)), boundMs);
      }),
    ]);
  } catch (e) {
    if (e instanceof Hang) tally.hangs += 1;
    throw e;
  } finally {
    clearTimeout(timer);
    log.restore();
  }
  const leaks = log.lines.map((l) => leakIn(l)).filter((why) => why !== null);
  if (leaks.length > 0) tally.secrets += 1;
  expect(leaks).toEqual([]);
  const stillStored = await kept();
  if (!stillStored) tally.lost += 1;
  expect(stillStored).toBe(true);
  await check(outcome);
  tally.ended += 1;
}

/** A loopback address where nothing listens. */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/`;
}
