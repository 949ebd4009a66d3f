import { setStringAsync } from 'expo-clipboard';

// Reached only from the screens that copy, not through the Platform object that start-up
// builds: the browser's first script carries neither this nor the library.

/** Puts `text` on the system clipboard as plain text (expo-clipboard also serves the browser). */
export async function setClipboardText(text: string): Promise<void> {
  if (!(await setStringAsync(text))) throw new Error('the clipboard refused the text');
}
