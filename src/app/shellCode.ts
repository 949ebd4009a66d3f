import { StateController } from '../lib/stateController';
import { AppStack } from './AppStack';
import { LoadedGate } from './LoadedGate';

/** What the gate needs once its provider is loaded: the navigator and the login. */
export interface ShellCode {
  AppStack: typeof AppStack;
  LoadedGate: typeof LoadedGate;
}

export interface ShellCodeState {
  code: ShellCode | null;
  /** Why the last fetch of the code failed; null while it is fetched or once it is in. */
  failure: string | null;
}

// On the device the shell's code is in the bundle: it is at hand from the start.
export const shellCode = new StateController<ShellCodeState>({
  code: { AppStack, LoadedGate },
  failure: null,
});

export function loadShellCode(): void {}
