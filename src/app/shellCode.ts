import { StateController } from '../lib/stateController';
import { AppStack } from './AppStack';
import { LoadedGate } from './LoadedGate';
import type { ShellCodeState } from './shellCodeState';

// On the device the shell's code is in the bundle: it is at hand from the start.
export const shellCode = new StateController<ShellCodeState>({
  code: { AppStack, LoadedGate },
  failure: null,
});

export function loadShellCode(): void {}
