import type { ChunkState } from '../lib/chunkLoader';
import type { AppStack } from './AppStack';
import type { LoadedGate } from './LoadedGate';

/** What the gate needs once its provider is loaded: the navigator and the login. */
export interface ShellCode {
  AppStack: typeof AppStack;
  LoadedGate: typeof LoadedGate;
}

export type ShellCodeState = ChunkState<ShellCode>;
