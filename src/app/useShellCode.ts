import { useEffect, useSyncExternalStore } from 'react';

import {
  loadShellCode,
  shellCodeState,
  subscribeShellCode,
  type ShellCodeState,
} from './shellCode';

/** The shell's code as far as it has come; asks for it if it has not. */
export function useShellCode(): ShellCodeState {
  useEffect(loadShellCode, []);
  return useSyncExternalStore(subscribeShellCode, shellCodeState, shellCodeState);
}
