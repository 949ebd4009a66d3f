import type { ShellCode, ShellCodeState } from './shellCode';

export type { ShellCode, ShellCodeState } from './shellCode';

// The browser fetches the navigator and the login as a chunk of their own while the gate signs
// in and loads the provider, instead of before the page can start at all.
let state: ShellCodeState = { code: null, failure: null };
let fetching = false;
const listeners = new Set<() => void>();

function set(next: ShellCodeState) {
  state = next;
  listeners.forEach((listener) => listener());
}

export function shellCodeState(): ShellCodeState {
  return state;
}

export function subscribeShellCode(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts fetching the code, unless it is in or on its way; a failed fetch may be asked again. */
export function loadShellCode(): void {
  if (state.code !== null || fetching) return;
  fetching = true;
  if (state.failure !== null) set({ code: null, failure: null });
  import('./shell')
    .then((shell) => shell.shellInParts())
    .then(
      (code: ShellCode) => {
        fetching = false;
        set({ code, failure: null });
      },
      (error: unknown) => {
        fetching = false;
        set({ code: null, failure: String(error) });
      },
    );
}
