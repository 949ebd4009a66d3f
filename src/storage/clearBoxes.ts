import { openedBox } from './boxStore';

/**
 * Log-out: "boxSecure" first, then "system", then "userPreferences", each awaited. The token
 * goes first, so that a log-out cut short (the phone switched off) cannot leave the next start
 * resuming the session the customer ended.
 */
export async function clearAllBoxes(): Promise<void> {
  await openedBox('boxSecure').clear();
  await openedBox('system').clear();
  await openedBox('userPreferences').clear();
}
