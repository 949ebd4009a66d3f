import type { AppStack } from './AppStack';
import type { LoadedGate } from './LoadedGate';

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
