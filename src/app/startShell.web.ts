import { buildSnapshot } from '../config/buildSnapshot';
import { inBackgroundTasks } from '../lib/backgroundTask';
import { delay } from '../lib/delay';
import { registryModule } from '../registry/registryModule';
import { keptDocumentMayExist } from '../storage/keptProvedor';
import { appInitialization } from './setup';

// The web page runs the shell's libraries one part per task before the shell itself. Run as one
// script, the start-up code is a single task of a few hundred milliseconds on a cheap phone, with
// every tap and frame waiting behind it. Each part names one module, never a package's index:
// required whole, an index would bring back every export that the bundler left out. The internal
// paths are listed in scripts/libraryInternals.js.
/* eslint-disable @typescript-eslint/no-require-imports */
const PARTS: (() => unknown)[] = [
  // The gate's start-up begins with the one-time preparation (the boxes above all). Begun here,
  // it goes on between the parts below rather than after the gate's first build; the gate waits
  // for the same run and meets its failure.
  () => appInitialization().catch(() => undefined),
  () => require('react-dom/client'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** How long the shell's parts wait for the early sign-in before they go on regardless. */
const EARLY_SIGN_IN_WAIT_MS = 1000;

/** The registry's code fetched and its sign-in begun, unless a kept session stands. */
async function signInEarly(): Promise<void> {
  try {
    const { ProvedorRegistry } = await registryModule();
    await ProvedorRegistry.signInEarly();
  } catch {
    // Met again by the gate.
  }
}

export async function startShell(register: () => void): Promise<void> {
  // A build without a snapshot waits for the registry at its first start: the sign-in is the first
  // link of the chain of answers its login waits for. It begins now, and the gate's sign-in joins
  // it; the parts wait for it (a while at most): run meanwhile, they kept its own steps waiting
  // before its request could leave. A build with a snapshot, or a phone that kept the document,
  // shows the login without the registry and reads it once the login is shown.
  if (buildSnapshot() === null && !(await keptDocumentMayExist())) {
    await Promise.race([signInEarly(), delay(EARLY_SIGN_IN_WAIT_MS)]);
  }
  await inBackgroundTasks(PARTS);
  register();
}
