import { openedBox } from './boxStore';

/** Log-out: "system", then "userPreferences", then "boxSecure", each awaited. */
export async function clearAllBoxes(): Promise<void> {
  await openedBox('system').clear();
  await openedBox('userPreferences').clear();
  await openedBox('boxSecure').clear();
}
