import { ChunkLoader } from '../lib/chunkLoader';
import type { ShellCode } from './shellCodeState';

// The browser fetches the navigator and the login as a chunk of their own while the gate signs
// in and loads the provider, instead of before the page can start at all.
export const shellCode = new ChunkLoader<ShellCode>(() =>
  import('./shell').then((shell) => shell.shellInParts()),
);

/** Starts fetching the code, unless it is in or on its way; a failed fetch may be asked again. */
export function loadShellCode(): void {
  shellCode.load();
}
