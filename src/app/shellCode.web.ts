import { StateController } from '../lib/stateController';
import type { ShellCode, ShellCodeState } from './shellCodeState';

// The browser fetches the navigator and the login as a chunk of their own while the gate signs
// in and loads the provider, instead of before the page can start at all.
export const shellCode = new StateController<ShellCodeState>({ code: null, failure: null });
let fetching = false;

/** Starts fetching the code, unless it is in or on its way; a failed fetch may be asked again. */
export function loadShellCode(): void {
  if (shellCode.state.code !== null || fetching) return;
  fetching = true;
  if (shellCode.state.failure !== null) shellCode.emit({ code: null, failure: null });
  const settle = (next: ShellCodeState) => {
    fetching = false;
    shellCode.emit(next);
  };
  import('./shell')
    .then((shell) => shell.shellInParts())
    .then(
      (code: ShellCode) => settle({ code, failure: null }),
      (error: unknown) => settle({ code: null, failure: String(error) }),
    );
}
