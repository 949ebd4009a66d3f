import { useEffect } from 'react';

import { useControllerState } from '../lib/controllerHooks';
import { loadShellCode, shellCode } from './shellCode';
import type { ShellCodeState } from './shellCodeState';

/** The shell's code as far as it has come; asks for it if it has not. */
export function useShellCode(): ShellCodeState {
  useEffect(loadShellCode, []);
  return useControllerState(shellCode);
}
