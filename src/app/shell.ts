import { delay } from '../lib/delay';
import type { ShellCode } from './shellCode';

// What the gate needs only once its provider is loaded: the navigator and the login. The browser
// fetches it as a chunk of its own while the gate signs in (shellCode.web.ts), and runs its parts
// one per task: run at once, they were one long task with the provider's answers behind it.
/* eslint-disable @typescript-eslint/no-require-imports */
const PARTS = {
  AppStack: () => (require('./AppStack') as typeof import('./AppStack')).AppStack,
  LoadedGate: () => (require('./LoadedGate') as typeof import('./LoadedGate')).LoadedGate,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const nextTask = () => delay(0);

export async function shellInParts(): Promise<ShellCode> {
  await nextTask();
  const AppStack = PARTS.AppStack();
  await nextTask();
  const LoadedGate = PARTS.LoadedGate();
  await nextTask();
  return { AppStack, LoadedGate };
}
