import type { Sockets } from '../types';

/** Browsers give pages no TCP sockets: mail goes through the provider's relay or not at all. */
export function createWebSockets(): Sockets {
  return {
    available: false,
    async connect() {
      throw new Error('no TCP sockets in a browser');
    },
  } satisfies Sockets;
}
