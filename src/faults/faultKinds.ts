import type { Faults, SandboxServer } from '../../sandbox/systems/server';
import { refusedAddress } from './faultRows';

/** Bound of each request while the suite runs, so that stalls end quickly. */
export const REQUEST_BOUND_MS = 500;
export const HUGE = 20 * 1024 * 1024;

/** A server's switches, or an address where nothing listens. */
export type Fault = Partial<Faults> | 'refused';

/** Sets the switches on the server; for a refused connection, answers the address to use. */
export async function applyFault(
  server: SandboxServer,
  fault: Fault,
  only?: string,
): Promise<string | null> {
  if (fault === 'refused') return refusedAddress();
  server.setFaults(only ? { ...fault, only } : fault);
  return null;
}
