import type { Sockets } from '../types';

/** Browsers give pages no TCP sockets: sending mail fails as a network failure. */
export function createWebSockets(): Sockets {
  return {
    async connect() {
      throw new Error('no TCP sockets in a browser');
    },
  } satisfies Sockets;
}
