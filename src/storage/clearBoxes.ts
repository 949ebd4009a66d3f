import { openedBox } from './boxStore';
import { StoreKeys } from './storeKeys';

/**
 * Log-out: "boxSecure" first, then "system", then "userPreferences", each awaited. The token
 * goes first, so that a log-out cut short (the phone switched off) cannot leave the next start
 * resuming the session the customer ended. The count of wrong passwords stays: only a right one
 * clears it, and a log-out needs none (the demonstration customer's).
 */
export async function clearAllBoxes(): Promise<void> {
  await openedBox('boxSecure').clear();
  const system = openedBox('system');
  const { key } = StoreKeys.senhaErradas;
  const wrongSenhas = system.get(key);
  await system.clear();
  if (wrongSenhas !== undefined) await system.put(key, wrongSenhas);
  await openedBox('userPreferences').clear();
}
