import { BoletoOpener } from '../backend/BoletoOpener';
import { platform } from '../platform';
import { clearAllBoxes } from '../storage';
import { NotificationService } from './NotificationService';

let logOuts = 0;

/**
 * How many log-outs this runtime has begun. A customer check that started under one count and
 * finds another has lost its customer: it must not write his marker or raise his notices.
 */
export const logOutsSoFar = (): number => logOuts;

/** Whether no log-out has begun since it was made: work for one customer asks it after each await. */
export function sessionWatch(): () => boolean {
  const at = logOuts;
  return () => logOuts === at;
}

/**
 * Ends the customer's session on this phone: the count first, so that a check already running
 * stops at its next step; then the boxes, every task and notice, and the last boleto opened,
 * each awaited in turn. A failing step ends it with its error.
 */
export async function endCustomerSession(): Promise<void> {
  logOuts += 1;
  await clearAllBoxes();
  await platform().scheduler.cancelAll();
  const notices = new NotificationService();
  await notices.initialize();
  await notices.cancelAll();
  // The last boleto opened is the customer's: it does not stay for whoever logs in next.
  await BoletoOpener.cleanUp();
}
